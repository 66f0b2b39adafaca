// The locales of zod's `locales` namespace as the app's bundles have them: English only.
// zod's index re-exports every language it has (about 160 KB, parsed at every start) so that
// `z.locales.xx` exists; the app never switches zod's language and keeps its English default.
export { default as en } from 'zod/v4/locales/en.js';
