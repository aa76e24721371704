import os from 'node:os';
import path from 'node:path';

import { DEFAULT_WEB_ORIGINS } from './http/origins';

export interface Settings {
  port: number;
  databaseFile: string;
  publicUrl: string;
  projectId: string;
  development: boolean;
  workers: number;
  webOrigins: string[];
  /** The web app's address, where a shared store link sends a browser. */
  webAppUrl: string;
  /** Unset: the app's own link hosts and this server's. */
  linkHosts?: string[];
  /** The request log's level (pino's names); `silent` turns it off. */
  logLevel: LogLevel;
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

function logLevel(text: string | undefined): LogLevel {
  const level = (text ?? 'info').trim().toLowerCase();
  if (!(LOG_LEVELS as readonly string[]).includes(level))
    throw new Error(`LOG_LEVEL: not one of ${LOG_LEVELS.join(', ')}: ${text}`);
  return level as LogLevel;
}

/** A comma-separated list; `entry` gives each item's normal form, or none for a mistake. */
function list(name: string, text: string, entry: (item: string) => string | undefined) {
  return text
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)
    .map((item) => {
      const value = entry(item);
      if (value === undefined) throw new Error(`${name}: not a valid entry: ${item}`);
      return value;
    });
}

function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** Bare http(s) origins (scheme://host:port), a final slash allowed. */
const origin = (item: string) => {
  const url = parseUrl(item);
  return url && /^https?:$/.test(url.protocol) && item.replace(/\/$/, '') === url.origin
    ? url.origin
    : undefined;
};

/** An http(s) address without query or fragment, as the URL parser writes it, no final slash. */
const address = (item: string) => {
  const url = parseUrl(item);
  if (!url || !/^https?:$/.test(url.protocol) || url.search || url.hash || url.username)
    return undefined;
  return url.href.replace(/\/+$/, '');
};

/** Hosts as `URL.host` writes them: lower case, a port only when not the default. */
const host = (item: string) => {
  const parsed = parseUrl(`https://${item}`)?.host;
  return parsed === item.toLowerCase() ? parsed : undefined;
};

/**
 * The backend's settings from the environment. Throws on a setting that would run it
 * unsafely or not as asked, so a mistake stops the start instead of being guessed around.
 */
export function readSettings(env: Record<string, string | undefined>): Settings {
  const port = Number(env.PORT ?? 8000);
  const development = env.YANTARIA_MODE !== 'production';
  // With it, firebase-admin takes the emulator's unsigned tokens for any existing user.
  if (!development && env.FIREBASE_AUTH_EMULATOR_HOST !== undefined) {
    throw new Error(
      'FIREBASE_AUTH_EMULATOR_HOST is set in production mode: unsigned tokens would be accepted. Unset it, or leave YANTARIA_MODE unset for development.',
    );
  }
  const webOrigins =
    env.WEB_ORIGINS === undefined
      ? DEFAULT_WEB_ORIGINS
      : list('WEB_ORIGINS', env.WEB_ORIGINS, origin);
  const webAppUrl = env.WEB_APP_URL === undefined ? webOrigins[0] : address(env.WEB_APP_URL.trim());
  if (webAppUrl === undefined)
    throw new Error(`WEB_APP_URL: not an http(s) address: ${env.WEB_APP_URL}`);
  return {
    port,
    databaseFile: env.DATABASE_FILE ?? path.join(__dirname, '..', '..', '.data', 'yantaria.db'),
    publicUrl: env.PUBLIC_URL ?? `http://localhost:${port}`,
    projectId: env.FIREBASE_PROJECT_ID ?? 'demo-yantaria',
    development,
    workers: Number(env.WORKERS ?? Math.max(1, Math.min(8, os.availableParallelism() - 2))),
    webOrigins,
    webAppUrl,
    linkHosts:
      env.SHORT_LINK_HOSTS === undefined
        ? undefined
        : list('SHORT_LINK_HOSTS', env.SHORT_LINK_HOSTS, host),
    logLevel: logLevel(env.LOG_LEVEL),
  };
}
