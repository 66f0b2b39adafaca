/** The parts of upng-js (a PNG codec) that the receipt's logo encoding uses. */
declare module 'upng-js' {
  export interface Image {
    width: number;
    height: number;
    depth: number;
    ctype: number;
    frames: unknown[];
    tabs: Record<string, unknown>;
    data: ArrayBuffer;
  }
  export function decode(buffer: ArrayBuffer | Uint8Array): Image;
  /** One RGBA buffer (8 bits a channel) per frame. */
  export function toRGBA8(image: Image): ArrayBuffer[];
  export function encode(frames: ArrayBuffer[], width: number, height: number, colours: number, delays?: number[]): ArrayBuffer;
  const UPNG: { decode: typeof decode; toRGBA8: typeof toRGBA8; encode: typeof encode };
  export default UPNG;
}
