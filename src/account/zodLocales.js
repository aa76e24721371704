// What the app's bundles offer in place of the schema library's 64 locales: the forms write their
// own Spanish messages, so only the library's default and Spanish texts are kept.
export { default as en } from 'zod/v4/locales/en.js';
export { default as es } from 'zod/v4/locales/es.js';
