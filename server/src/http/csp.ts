import { createHash } from 'node:crypto';

/** What a page of ours loads: its inline styles and scripts, and where its forms post. */
export interface PageSources {
  styles?: string[];
  scripts?: string[];
  /** Sources as CSP writes them (`'self'`, an origin). */
  formActions?: string[];
}

const inline = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
const list = (sources: readonly string[]) => (sources.length ? sources.join(' ') : "'none'");

/**
 * A policy that allows only what the page itself carries, and framing only by the web app
 * (phones show the pages in a web view, which has no ancestor to check).
 */
export function pagePolicy(sources: PageSources, frameAncestors: readonly string[]): string {
  return [
    "default-src 'none'",
    `style-src ${list((sources.styles ?? []).map(inline))}`,
    `script-src ${list((sources.scripts ?? []).map(inline))}`,
    `form-action ${list(sources.formActions ?? [])}`,
    `frame-ancestors ${list(frameAncestors)}`,
    "base-uri 'none'",
  ].join('; ');
}
