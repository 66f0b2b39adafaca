/**
 * multipart/form-data bodies (RFC 7578), built as bytes so that every target sends the same
 * form: text fields as UTF-8, file parts named by the photo's base name with the generic
 * type for raw bytes.
 */
export interface TextField {
  name: string;
  value: string;
}

export interface FilePart {
  name: string;
  fileName: string;
  bytes: Uint8Array;
}

export interface MultipartBody {
  body: Uint8Array;
  contentType: string;
  boundary: string;
}

const encoder = new TextEncoder();

/** Quotes a name or file name for Content-Disposition as browsers do (", CR and LF escaped). */
function quoted(value: string): string {
  return `"${value.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22')}"`;
}

function randomBoundary(random: () => number): string {
  let token = '';
  for (let i = 0; i < 24; i++) token += Math.floor(random() * 36).toString(36);
  return `----KelvaraFormBoundary${token}`;
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let k = 0; k < needle.length; k++) if (haystack[i + k] !== needle[k]) continue outer;
    return true;
  }
  return false;
}

export function buildMultipart(fields: readonly TextField[], files: readonly FilePart[], random: () => number = Math.random): MultipartBody {
  const values = [...fields.map((f) => encoder.encode(f.value)), ...files.map((f) => f.bytes)];
  let boundary = randomBoundary(random);
  // A boundary must not occur inside any part; a fresh one is drawn in the unlikely case.
  while (values.some((v) => contains(v, encoder.encode(boundary)))) boundary = randomBoundary(random);

  const chunks: Uint8Array[] = [];
  for (const field of fields) {
    chunks.push(encoder.encode(`--${boundary}\r\nContent-Disposition: form-data; name=${quoted(field.name)}\r\n\r\n`));
    chunks.push(encoder.encode(field.value), encoder.encode('\r\n'));
  }
  for (const file of files) {
    chunks.push(
      encoder.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name=${quoted(file.name)}; filename=${quoted(file.fileName)}\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
    );
    chunks.push(file.bytes, encoder.encode('\r\n'));
  }
  chunks.push(encoder.encode(`--${boundary}--\r\n`));

  const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let offset = 0;
  for (const c of chunks) {
    body.set(c, offset);
    offset += c.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}`, boundary };
}
