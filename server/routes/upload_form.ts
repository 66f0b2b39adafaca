import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { IncomingMessage } from 'node:http';
import type { Readable } from 'node:stream';
import busboy from '@fastify/busboy';

/**
 * Reads the gateway's multipart/form-data uploads: text fields, and file parts streamed
 * straight to a temporary file in their folder (a photo is never held whole in memory).
 * Whatever is wrong with a form is answered as a refusal with a status and a message that
 * says what: a form the parser cannot read, a part it passes over, a name that is not one
 * path segment, a part or form over its limits.
 */

export const FORM_LIMITS = {
  /** Bytes of one file part. */
  fileSize: 20 * 1024 * 1024,
  files: 20,
  fields: 50,
  /** Bytes of one text field. */
  fieldSize: 64 * 1024,
} as const;

/**
 * The most a whole form can hold within those limits, with room for each part's headers and
 * delimiters: the gateway's body limit, which a chunk size past it is refused by at once.
 */
export const FORM_BODY_LIMIT = FORM_LIMITS.files * FORM_LIMITS.fileSize + FORM_LIMITS.fields * FORM_LIMITS.fieldSize + (FORM_LIMITS.files + FORM_LIMITS.fields) * 4096;

export class FormRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The boundary named by a multipart/form-data content type, or null. */
export function boundaryOf(contentType: string | undefined): string | null {
  const match = /;\s*boundary=(?:"([^"]*)"|([^;\s]*))/i.exec(contentType ?? '');
  const boundary = match ? (match[1] ?? match[2]) : '';
  return boundary !== '' && boundary.length <= 70 ? boundary : null;
}

const CRLF_CRLF = Buffer.from('\r\n\r\n');

/**
 * The outline of a multipart body as it streams by: the delimiter lines that open parts,
 * whether each part's header block ends, the closing delimiter, delimiters on lines that
 * end in a bare LF. The parser only says "Unexpected end of multipart data"; the outline
 * says which of these went wrong, and it counts the parts so that one the parser skips
 * (headers it cannot read) is noticed.
 */
export class FormOutline {
  /** Bytes of the body. */
  bytes = 0;
  /** Delimiter lines that open a part. */
  parts = 0;
  closed = false;
  /** A delimiter line ended in LF alone. */
  lfEndings = false;
  /** The 1-based number of the first part whose header block ran into the next delimiter. */
  unendedHeaders: number | null = null;
  private readonly delimiter: Buffer;
  private inHeaders = false;
  /** Bytes kept from the last chunk (and a CRLF before the first), and where scanning resumes in them. */
  private rest = Buffer.from('\r\n');
  private from = 2;

  constructor(boundary: string) {
    this.delimiter = Buffer.from(`--${boundary}`, 'latin1');
  }

  push(chunk: Buffer): void {
    this.bytes += chunk.length;
    if (this.closed) return;
    const buf = Buffer.concat([this.rest, chunk]);
    const at = this.scan(buf, false);
    const keep = Math.max(0, Math.min(at - 2, buf.length - (this.delimiter.length + 4)));
    this.rest = buf.subarray(keep);
    this.from = at - keep;
  }

  /** Call once the body has ended. */
  end(): void {
    if (this.closed) return;
    this.scan(this.rest, true);
    if (this.inHeaders && this.unendedHeaders === null) this.unendedHeaders = this.parts;
  }

  /** What is wrong with the body's outline, or null when it looks whole. */
  problem(): string | null {
    const delimiter = this.delimiter.toString('latin1');
    if (this.bytes === 0) return 'the body is empty';
    if (this.lfEndings) return 'its lines end in LF alone: multipart/form-data lines end in CRLF';
    if (this.parts === 0 && !this.closed) return `no line of the body is the delimiter "${delimiter}": the body's boundary is not the one its content type names`;
    if (this.unendedHeaders !== null) return `the headers of part ${this.unendedHeaders} never end (no empty line after them)`;
    if (!this.closed) return `the body ends before its closing delimiter "${delimiter}--" (truncated)`;
    return null;
  }

  /** Scans buf from this.from; answers where scanning stopped (the next call resumes there). */
  private scan(buf: Buffer, atEnd: boolean): number {
    const d = this.delimiter;
    let at = this.from;
    for (;;) {
      const next = buf.indexOf(d, at);
      if (this.inHeaders) {
        const end = buf.indexOf(CRLF_CRLF, at);
        if (end >= 0 && (next < 0 || end < next)) {
          this.inHeaders = false;
          at = end + CRLF_CRLF.length;
          continue;
        }
      }
      if (next < 0) return Math.max(at, buf.length - Math.max(d.length, CRLF_CRLF.length) + 1);
      // What follows the delimiter says what it is; wait for it unless the body has ended.
      if (next + d.length + 2 > buf.length && !atEnd) return next;
      const before = buf.toString('latin1', next - 2, next);
      const after = buf.toString('latin1', next + d.length, next + d.length + 2);
      at = next + d.length;
      if (before !== '\r\n') {
        if (before.endsWith('\n')) this.lfEndings = true;
        continue; // not at a line start: content, not a delimiter
      }
      if (after.startsWith('\n')) {
        this.lfEndings = true;
        continue;
      }
      if (after === '--') {
        if (this.inHeaders && this.unendedHeaders === null) this.unendedHeaders = this.parts;
        this.inHeaders = false;
        this.closed = true;
        return buf.length;
      }
      if (after === '' || after === '-') continue; // the body ends inside a delimiter
      if (this.inHeaders && this.unendedHeaders === null) this.unendedHeaders = this.parts;
      this.parts++;
      this.inHeaders = true;
      // The header block starts on the next line: its end may be the delimiter line's own CRLF
      // followed by an empty line (a part without headers).
      const lineEnd = buf.indexOf('\r\n', at, 'latin1');
      if (lineEnd >= 0) at = lineEnd;
    }
  }
}

export interface ReceivedFile {
  field: string;
  folder: string;
  fileName: string;
  mimeType: string;
  bytes: number;
  /** Where the bytes wait until the whole form has been read. */
  tempPath: string;
}

export interface ReceivedForm {
  fields: Record<string, string>;
  files: ReceivedFile[];
}

export interface FormOptions {
  /** The folder a file part goes to, with its stored name; or the refusal. */
  place(field: string, sentName: string): { folder: string; dir: string; fileName: string } | FormRefusal;
  /** Read the form to its end but keep no file (a simulated failure). */
  discard?: boolean;
}

/**
 * Reads a multipart request to its end. Resolves with the fields and the files (in their
 * temporary places; `keepFiles` moves them to their names); rejects with a FormRefusal after
 * removing every temporary file. The whole body is read even after the first problem, so the
 * client gets the answer rather than a reset connection.
 */
export function receiveForm(request: IncomingMessage, options: FormOptions): Promise<ReceivedForm> {
  return new Promise((resolve, reject) => {
    const boundary = boundaryOf(request.headers['content-type']);
    if (!boundary) {
      request.resume();
      reject(new FormRefusal(400, 'the content type names no boundary: multipart/form-data; boundary=<1 to 70 characters> expected'));
      return;
    }
    let parser: ReturnType<typeof busboy>;
    try {
      parser = busboy({
        headers: request.headers as { 'content-type': string },
        // The name as sent: the check below refuses one with folders instead of dropping them.
        preservePath: true,
        limits: { ...FORM_LIMITS, parts: FORM_LIMITS.files + FORM_LIMITS.fields },
      });
    } catch (error) {
      request.resume();
      reject(new FormRefusal(400, `the form cannot be read: ${(error as Error).message}`));
      return;
    }

    const outline = new FormOutline(boundary);
    const fields: Record<string, string> = Object.create(null) as Record<string, string>;
    const files: ReceivedFile[] = [];
    const writes: Promise<void>[] = [];
    const open: Readable[] = [];
    let delivered = 0;
    let problem: FormRefusal | null = null;
    /** The first failure to read the body (the parser's, or a part's that ended early). */
    let unreadable: Error | null = null;
    let settled = false;
    const refuse = (refusal: FormRefusal) => {
      problem ??= refusal;
    };

    const finish = async () => {
      if (settled) return;
      settled = true;
      request.unpipe(parser);
      request.resume();
      // A part the parser left open (the form broke off inside it) ends here, refused.
      for (const stream of open) if (!stream.readableEnded) stream.destroy(new Error('the form ended inside this part'));
      await Promise.allSettled(writes);
      outline.end();
      if (!problem && unreadable) refuse(new FormRefusal(400, `the form cannot be read: ${outline.problem() ?? unreadable.message}`));
      if (!problem && delivered < outline.parts) {
        const skipped = outline.parts - delivered;
        const why = `${skipped} part${skipped === 1 ? '' : 's'} of the form cannot be read: a line break (CR or LF) inside a header value, e.g. the file name, or no "Content-Disposition: form-data; name=..."`;
        refuse(new FormRefusal(400, outline.problem() ?? why));
      }
      if (problem) {
        await Promise.allSettled(files.map((f) => fs.promises.rm(f.tempPath, { force: true })));
        reject(problem);
      } else {
        resolve({ fields: { ...fields }, files });
      }
    };
    const fail = (error: Error) => {
      unreadable ??= error;
      void finish();
    };

    parser.on('field', (name: string, value: string, _nameTruncated: boolean, valueTruncated: boolean) => {
      if (settled) return;
      delivered++;
      if (valueTruncated) refuse(new FormRefusal(413, `the text field "${name}" is longer than ${FORM_LIMITS.fieldSize} bytes`));
      else fields[name] = value;
    });

    parser.on('file', (field: string, stream: Readable, sentName: string | undefined, _encoding: string, mimeType: string) => {
      if (settled) {
        stream.resume();
        return;
      }
      delivered++;
      // A part that ends early says so here too; the parser's own error follows.
      let cut = false;
      stream.on('error', (error: Error) => {
        cut = true;
        unreadable ??= error;
      });
      const place = problem || options.discard ? null : options.place(field, sentName ?? '');
      if (place === null || place instanceof FormRefusal) {
        if (place) refuse(place);
        stream.resume();
        return;
      }
      const tempPath = path.join(place.dir, `.upload-${crypto.randomBytes(8).toString('hex')}`);
      const file: ReceivedFile = { field, folder: place.folder, fileName: place.fileName, mimeType, bytes: 0, tempPath };
      files.push(file);
      open.push(stream);
      stream.on('limit', () =>
        refuse(new FormRefusal(413, `the file part "${field}" (${place.fileName}) is larger than ${FORM_LIMITS.fileSize / (1024 * 1024)} MiB`)),
      );
      // Opened at once: the part's bytes flow only into the file, none before it is there.
      fs.mkdirSync(place.dir, { recursive: true });
      const out = fs.createWriteStream(tempPath);
      // The pipeline can settle before the file is even opened (a part that fails at once), so
      // a write is done only when its file is closed: the removal of a refused form's files
      // must come after the file exists.
      const closed = new Promise<void>((resolve) => out.once('close', () => resolve()));
      writes.push(
        pipeline(stream, out)
          .then(
            () => void (file.bytes = out.bytesWritten),
            (error: Error) => {
              stream.resume();
              out.destroy();
              if (!cut) refuse(new FormRefusal(500, `the file part "${field}" could not be stored: ${error.message}`));
            },
          )
          .then(() => closed),
      );
    });

    const limit = (what: string, n: number) => () => refuse(new FormRefusal(413, `the form has more than ${n} ${what}`));
    parser.on('filesLimit', limit('file parts', FORM_LIMITS.files));
    parser.on('fieldsLimit', limit('text fields', FORM_LIMITS.fields));
    parser.on('partsLimit', limit('parts', FORM_LIMITS.files + FORM_LIMITS.fields));
    parser.on('error', fail);
    parser.on('finish', () => void finish());
    request.on('error', fail);
    request.on('close', () => {
      if (!request.complete) fail(new Error('the request was closed before its end'));
    });
    request.on('data', (chunk: Buffer) => outline.push(chunk));
    request.pipe(parser);
  });
}

/** Moves the files of a received form to their names in their folders. */
export async function keepFiles(form: ReceivedForm): Promise<void> {
  for (const file of form.files) await fs.promises.rename(file.tempPath, path.join(path.dirname(file.tempPath), file.fileName));
}
