import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Context } from '../context';
import { badRequest } from '../errors';
import { htmlPage, sendPage } from '../http/html';
import { refuseForeignOrigins } from '../http/origins';

export const TERMS_PATH = '/dev/pages/terms';
/** Where the web site keeps its terms; in development this server stands in for the site. */
export const WEBSITE_TERMS_PATH = '/terminos-y-condiciones';
export const GOOGLE_SIGN_IN_PATH = '/dev/google/sign-in';
/** The message the Google stand-in posts to the app that opened it. */
export const GOOGLE_ACCOUNT_MESSAGE = 'yantaria:google-account';

const TERMS = htmlPage(
  'Términos y condiciones',
  `<h1>Términos y condiciones</h1>
<p class="note">Página de prueba del servidor local.</p>
<p>Al usar Yantaria aceptás retirar tus pedidos dentro del horario indicado por la tienda.
Los packs contienen alimentos excedentes del día y su contenido puede variar.</p>`,
);

/** Only the web app may receive the chosen account. */
const originQuery = (webOrigins: readonly string[]) =>
  z.object({ origin: z.string().refine((text) => webOrigins.includes(text)) });

// JSON inside a <script> must not be able to close it.
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

function googleScript(origin: string) {
  return `
const target = ${scriptJson(origin)};
document.getElementById('account').addEventListener('submit', (event) => {
  event.preventDefault();
  if (!window.opener) {
    document.getElementById('error').textContent = 'Abrí esta página desde la app.';
    return;
  }
  window.opener.postMessage({
    type: ${scriptJson(GOOGLE_ACCOUNT_MESSAGE)},
    email: document.getElementById('email').value.trim().toLowerCase(),
    name: document.getElementById('name').value.trim(),
  }, target);
  window.close();
});
`;
}

function googlePage(script: string) {
  return htmlPage(
    'Google: elegir una cuenta',
    `<h1>Continuar con Google</h1>
<p class="note">Página de prueba del servidor local: el emulador de identidad crea la cuenta de Google.</p>
<form id="account">
<label for="email">Email</label>
<input id="email" name="email" type="email" autocomplete="email" required>
<label for="name">Nombre</label>
<input id="name" name="name" autocomplete="name" required>
<p class="error" role="alert" id="error"></p>
<button type="submit">Continuar</button>
</form>
<script>${script}</script>`,
  );
}

/**
 * Pages the local setup needs in place of outside web sites: the terms page, and a Google
 * account picker for browser builds on the Auth emulator (Google's own popup needs Google's
 * servers even then). Development mode only.
 */
export function registerDevPages(app: FastifyInstance, context: Context) {
  if (!context.development) return;
  const accountOrigin = originQuery(context.webOrigins);
  app.register(async (scope) => {
    scope.addHook('onRequest', refuseForeignOrigins(context.webOrigins));
    for (const path of [TERMS_PATH, WEBSITE_TERMS_PATH])
      scope.get(path, async (_request, reply) => sendPage(reply, context, TERMS));
    scope.get(GOOGLE_SIGN_IN_PATH, async (request, reply) => {
      const query = accountOrigin.safeParse(request.query);
      if (!query.success) throw badRequest('Origen inválido.');
      const script = googleScript(query.data.origin);
      return sendPage(reply, context, googlePage(script), { scripts: [script] });
    });
  });
}
