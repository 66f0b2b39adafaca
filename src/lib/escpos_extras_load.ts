/**
 * Loads the ESC/POS encoder's extras. Android's bundle is one file whose modules run when
 * first required, so requiring them when asked is already apart from the start (and Node
 * tests load them the same way); the web build puts them in a chunk of their own
 * (escpos_extras_load.web.ts).
 */
export function loadExtras(): Promise<typeof import('./escpos_extras')> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve().then(() => require('./escpos_extras') as typeof import('./escpos_extras'));
}
