/**
 * Turns an answer body into text with the character set that its content type names.
 * The decoders are our own so that every target reads an answer alike (Expo's TextDecoder
 * knows UTF-8 only, and the WHATWG "iso-8859-1" label means windows-1252, not Latin-1).
 * No character set, or one this client does not know, reads as ISO-8859-1.
 */
export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const LABELS: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'unicode-1-1-utf-8': 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  iso_8859_1: 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  'iso646-us': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  us: 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
};

/** The character set named by a Content-Type header value, or null when none is named. */
export function charsetParameter(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = part.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    return value;
  }
  return null;
}

export function charsetFor(contentType: string | null): Charset {
  const named = charsetParameter(contentType);
  return (named && LABELS[named.trim().toLowerCase()]) || 'iso-8859-1';
}

/**
 * The body as text in its character set. A leading UTF-8 byte-order mark outranks the
 * character set, as it does in a browser: a PHP file saved with one puts it before its JSON,
 * which read as ISO-8859-1 (the default) would start with "ï»¿" and parse as nothing, and the
 * rest of such a file is UTF-8 (its store names and messages would turn into "Ã©" otherwise).
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  if (hasByteOrderMark(bytes)) return decodeUtf8(bytes.subarray(3));
  switch (charsetFor(contentType)) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      for (const b of bytes) if (b > 0x7f) throw new Error(`Invalid US-ASCII byte 0x${b.toString(16)}`);
      return latin1(bytes);
    default:
      return latin1(bytes);
  }
}

function hasByteOrderMark(bytes: Uint8Array): boolean {
  return bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

/** Strict UTF-8: a malformed body is a failed read, never text with replacement marks. */
function decodeUtf8(bytes: Uint8Array): string {
  let text = '';
  let chunk: number[] = [];
  const flush = () => {
    text += String.fromCharCode(...chunk);
    chunk = [];
  };
  for (let i = 0; i < bytes.length; ) {
    const b = bytes[i];
    let cp: number;
    let need: number;
    let min: number;
    if (b < 0x80) {
      cp = b;
      need = 0;
      min = 0;
    } else if (b >= 0xc2 && b <= 0xdf) {
      cp = b & 0x1f;
      need = 1;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      cp = b & 0x0f;
      need = 2;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      cp = b & 0x07;
      need = 3;
      min = 0x10000;
    } else {
      throw new Error(`Invalid UTF-8 byte 0x${b.toString(16)} at ${i}`);
    }
    for (let k = 1; k <= need; k++) {
      const c = bytes[i + k];
      if (c === undefined || (c & 0xc0) !== 0x80) throw new Error(`Invalid UTF-8 sequence at ${i}`);
      cp = (cp << 6) | (c & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) throw new Error(`Invalid UTF-8 sequence at ${i}`);
    if (cp >= 0x10000) {
      const v = cp - 0x10000;
      chunk.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
    } else {
      chunk.push(cp);
    }
    if (chunk.length >= 8192) flush();
    i += need + 1;
  }
  flush();
  return text;
}
