import type { FastifyReply } from 'fastify';

import type { Context } from '../context';
import { pagePolicy, type PageSources } from './csp';

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);

const STYLE = `body{font-family:system-ui,sans-serif;margin:0;padding:16px;color:#222B27}
main{max-width:420px;margin:0 auto}h1{font-size:20px}
label{display:block;margin-top:12px;font-weight:600}
input{width:100%;box-sizing:border-box;padding:10px;margin-top:4px;font-size:16px;border:1px solid #888;border-radius:6px}
button{margin-top:20px;width:100%;padding:12px;font-size:16px;border:0;border-radius:24px;background:#007A50;color:#fff}
.error{color:#B00020}.note{color:#555;font-size:14px}`;

/** A small Spanish page in the app's colours, for the pages this server shows in a browser. */
export function htmlPage(title: string, body: string) {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

/** Sends a page made by `htmlPage`, with a policy allowing its style and `sources` only. */
export function sendPage(
  reply: FastifyReply,
  context: Context,
  page: string,
  sources: PageSources = {},
) {
  const policy = pagePolicy(
    { ...sources, styles: [STYLE, ...(sources.styles ?? [])] },
    context.webOrigins,
  );
  return reply
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', policy)
    .send(page);
}
