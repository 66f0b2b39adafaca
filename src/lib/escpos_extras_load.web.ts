/** The web build: the ESC/POS encoder's extras are an async chunk, fetched when asked for. */
export function loadExtras(): Promise<typeof import('./escpos_extras')> {
  return import('./escpos_extras');
}
