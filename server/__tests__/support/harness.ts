import { randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../../src/app';
import { firebaseVerifier } from '../../src/auth';
import { ManualClock } from '../../src/clock';
import { openDb, type Db } from '../../src/db';
import { seed } from '../../src/seed';

export const PROJECT_ID = 'demo-yantaria';

function emulatorHost(): string {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!host)
    throw new Error('FIREBASE_AUTH_EMULATOR_HOST is not set: the Jest global setup starts it');
  return host;
}

export interface TestServer {
  url: string;
  db: Db;
  clock: ManualClock;
  app: FastifyInstance;
  close(): Promise<void>;
  /** A real HTTP request to the running server; the answer's JSON body (or text). */
  request(
    method: string,
    path: string,
    options?: {
      token?: string;
      body?: unknown;
      rawBody?: string;
      headers?: Record<string, string>;
    },
  ): Promise<{ status: number; body: any; headers: Headers }>;
}

/**
 * The real server on 127.0.0.1 with a private in-memory database, verifying tokens
 * against the Auth emulator. `seeded: false` starts from empty tables for small fixtures.
 */
export async function startServer({
  now = '2026-12-23T15:00:00Z',
  seeded = true,
  development = true,
  webOrigins,
  webAppUrl,
  linkHosts,
  errorLog,
}: {
  now?: string;
  seeded?: boolean;
  development?: boolean;
  webOrigins?: string[];
  webAppUrl?: string;
  linkHosts?: string[];
  /** Receives the server's error lines (as JSON text); without it nothing is logged. */
  errorLog?: { write(line: string): void };
} = {}): Promise<TestServer> {
  const clock = new ManualClock(now);
  const db = openDb(':memory:');
  if (seeded) seed(db, { now: clock.now() });
  // Pictures and gateway pages need the public address before the port is known.
  let url = '';
  const app = await buildApp({
    db,
    verifier: firebaseVerifier(PROJECT_ID),
    clock,
    get publicUrl() {
      return url;
    },
    development,
    webOrigins,
    webAppUrl,
    linkHosts,
    ...(errorLog ? { logLevel: 'error' as const, logStream: errorLog } : {}),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  return {
    url,
    db,
    clock,
    app,
    async close() {
      await app.close();
      db.close();
    },
    async request(method, path, options = {}) {
      const headers: Record<string, string> = { ...options.headers };
      if (options.token) headers.Authorization = `Bearer ${options.token}`;
      let body: string | undefined = options.rawBody;
      if (options.body !== undefined) {
        headers['Content-Type'] = 'application/json';
        body = JSON.stringify(options.body);
      } else if (body !== undefined) {
        headers['Content-Type'] ??= 'application/json';
      }
      const answer = await fetch(`${url}${path}`, { method, headers, body, redirect: 'manual' });
      const text = await answer.text();
      let parsed: unknown = text;
      try {
        parsed = text ? JSON.parse(text) : undefined;
      } catch {
        // Not JSON: pages and scripts are returned as text.
      }
      return { status: answer.status, body: parsed, headers: answer.headers };
    },
  };
}

export interface TestUser {
  uid: string;
  email: string;
  token: string;
}

let userCount = 0;

/** Creates an account in the Auth emulator and returns its identity token (with its name). */
export async function signUp(name = 'Ana Pérez', email?: string): Promise<TestUser> {
  userCount += 1;
  // Test files run in parallel workers against one emulator: the counter alone repeats.
  const address = email ?? `user${userCount}-${randomUUID()}@example.com`;
  const base = `http://${emulatorHost()}/identitytoolkit.googleapis.com/v1`;
  const created = await post(`${base}/accounts:signUp?key=demo-api-key`, {
    email: address,
    password: 'secreta123',
    returnSecureToken: true,
  });
  await post(`${base}/accounts:update?key=demo-api-key`, {
    idToken: created.idToken,
    displayName: name,
  });
  // A fresh sign-in gives a token that carries the name, as the app's does.
  const signedIn = await post(`${base}/accounts:signInWithPassword?key=demo-api-key`, {
    email: address,
    password: 'secreta123',
    returnSecureToken: true,
  });
  return { uid: created.localId, email: address, token: signedIn.idToken };
}

async function post(url: string, body: unknown): Promise<any> {
  const answer = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = await answer.json();
  if (!answer.ok) throw new Error(`Auth emulator refused ${url}: ${JSON.stringify(json)}`);
  return json;
}
