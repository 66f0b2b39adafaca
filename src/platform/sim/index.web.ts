/**
 * The web simulator's simulated phone: its state and test API (`window.kelvaraSim`), and
 * the phone frame with the control panel that the web build wraps around the app root.
 */
export { wrapRoot } from './frame';
export { kelvaraSim, sim, type KelvaraSimApi } from './runtime';
export type { SimPatch, SimSettings, SimSnapshot } from './state';
