/** Files bundled with the app, read as bytes. */
export interface AssetsPort {
  /** The receipt logo, "assets/images/ic_morvena9.png", exactly as bundled (a PNG file). */
  receiptLogo(): Promise<Uint8Array>;
}
