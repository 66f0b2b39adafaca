/*
 * Turns a multipart body into plain fields and byte arrays that a test can compare; the promise
 * settles on the parser's finish or error event.
 */
import busboy from '@fastify/busboy';

export interface ParsedForm {
  fields: Record<string, string>;
  files: { field: string; fileName: string; mime: string; bytes: number[] }[];
}

/** Reads a multipart body back with a real multipart parser (the one the server's framework uses). */
export function parseMultipart(body: Uint8Array, contentType: string): Promise<ParsedForm> {
  return new Promise((resolve, reject) => {
    const form: ParsedForm = { fields: {}, files: [] };
    const parser = busboy({ headers: { 'content-type': contentType } });
    // A repeated field name keeps its last value only.
    parser.on('field', (name: string, value: string) => void (form.fields[name] = value));
    parser.on('file', (field: string, stream: NodeJS.ReadableStream, fileName: string, _encoding: string, mime: string) => {
      const chunks: Buffer[] = [];
      // The stream must be read to its end, or the parser never finishes and the promise stays
      // pending.
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => form.files.push({ field, fileName, mime, bytes: [...Buffer.concat(chunks)] }));
    });
    parser.on('finish', () => resolve(form));
    parser.on('error', reject);
    parser.end(Buffer.from(body));
  });
}
