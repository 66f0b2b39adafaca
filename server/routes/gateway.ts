import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Migration, RouteModule } from '../context';
import { checkinProcedures } from './checkin';
import { photoProcedures } from './photos';
import { ProcedureRefusal, type ProcedureSet } from './procedures';
import { devView } from './dev';
import { safeFileName, storedPhoto, uploadFileName, uploadFolder, uploadPath, UPLOAD_FOLDERS } from './photo_store';
import { FORM_BODY_LIMIT, FormRefusal, keepFiles, receiveForm } from './upload_form';

/**
 * The procedure gateway at /kelvara/api_v2.php, as the company's PHP script behaves:
 *
 * - GET ?procedure=<name>&params[]=<v1>&params[]=<v2>…: runs a stored procedure with its
 *   positional values and answers {"ttData": [resultSet, …]}, each result set a list of row
 *   objects (UTF-8 JSON). A wrong number of values, or an unknown procedure, answers 400.
 * - POST multipart/form-data: stores each file part on disk under the folder of its field
 *   ("photo": check-in, "fototoko", "fotoktp", "image<n>": display photos) with its file
 *   name, and answers a small JSON receipt. A form that cannot be read, a name that is not
 *   one path segment or a part over its limits is refused (4xx) with what is wrong, and
 *   nothing of that form is stored.
 *
 * Procedures come in sets, one per subsystem; a new set is one import and one entry in
 * `procedureSets`.
 */

export type { Procedure, ProcedureSet, ResultSet } from './procedures';

export const procedureSets: ProcedureSet[] = [checkinProcedures, photoProcedures];

export const GATEWAY_PATH = '/kelvara/api_v2.php';

export const uploadsMigration: Migration = {
  id: '020-gateway-uploads',
  up(db) {
    db.exec(`
      CREATE TABLE uploads (
        id        INTEGER PRIMARY KEY AUTOINCREMENT,
        at        TEXT NOT NULL,
        field     TEXT NOT NULL,
        folder    TEXT NOT NULL,
        file_name TEXT NOT NULL,
        mime_type TEXT NOT NULL,
        bytes     INTEGER NOT NULL,
        fields    TEXT NOT NULL
      );
    `);
  },
};

function sendJson(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply.code(status).header('cache-control', 'no-store').type('application/json; charset=utf-8').send(JSON.stringify(body));
}

/** The query as the PHP script reads it: "procedure" and the list "params[]", decoded. */
function readCall(request: FastifyRequest): { procedure: string | null; params: string[] } {
  const raw = request.raw.url ?? '';
  const at = raw.indexOf('?');
  const query = new URLSearchParams(at < 0 ? '' : raw.slice(at + 1));
  return { procedure: query.get('procedure'), params: query.getAll('params[]') };
}

/** A photo's type by its first bytes (JPEG or PNG), so a page can show it; anything else is bytes. */
function imageType(file: string): string {
  const head = Buffer.alloc(4);
  const fd = fs.openSync(file, 'r');
  try {
    fs.readSync(fd, head, 0, 4, 0);
  } finally {
    fs.closeSync(fd);
  }
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (head.equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))) return 'image/png';
  return 'application/octet-stream';
}

const gateway: RouteModule = (app, ctx) => {
  // The form is read from the request stream by receiveForm, not by a body parser.
  app.addContentTypeParser('multipart/form-data', (_request, _payload, done) => done(null, undefined));
  // What the framework refuses before a route runs is answered in the gateway's own words.
  app.setErrorHandler((error: { statusCode?: number; code?: string; message: string }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) throw error;
    const message =
      error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
        ? `the content type ${JSON.stringify(request.headers['content-type'] ?? '(none)')} is not one this address reads${request.method === 'POST' && request.url.startsWith(GATEWAY_PATH) ? ': multipart/form-data; boundary=<boundary> expected' : ''}`
        : error.message;
    return sendJson(reply, status, { error: message });
  });
  const table: ProcedureSet = Object.assign({}, ...procedureSets);
  const recordUpload = ctx.db.prepare(
    'INSERT INTO uploads (at, field, folder, file_name, mime_type, bytes, fields) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );

  app.get(GATEWAY_PATH, async (request, reply) => {
    const { procedure, params } = readCall(request);
    const entry = procedure !== null && Object.prototype.hasOwnProperty.call(table, procedure) ? table[procedure] : undefined;
    if (!entry) return sendJson(reply, 400, { error: `Unknown procedure ${procedure ?? '(none)'}` });
    if (params.length !== entry.arity) {
      return sendJson(reply, 400, { error: `${procedure} takes ${entry.arity} parameters, got ${params.length}` });
    }
    try {
      return sendJson(reply, 200, { ttData: entry.run(params, ctx) });
    } catch (error) {
      if (error instanceof ProcedureRefusal) return sendJson(reply, error.status, { error: error.message });
      throw error;
    }
  });

  // A fault switch for the flows: the next `count` uploads are answered with `status` and stored nowhere.
  let fault: { status: number; count: number } | null = null;
  ctx.resets.add('upload fault', () => (fault = null));
  app.post('/dev/uploads/fault', async (request, reply) => {
    const body = (request.body ?? {}) as { status?: unknown; count?: unknown };
    const status = Number(body.status);
    const count = body.count === undefined ? 1 : Number(body.count);
    if (!Number.isInteger(status) || status < 200 || status > 599 || !Number.isInteger(count) || count < 0) {
      return sendJson(reply, 400, { error: '{"status": 200-599, "count": n} expected' });
    }
    fault = count === 0 ? null : { status, count };
    return reply.code(204).send();
  });

  /** Where a file part goes: the folder of its field, under its name as sent (one path segment). */
  const place = (field: string, sentName: string) => {
    const folder = uploadFolder(field);
    if (!folder) return new FormRefusal(400, `Unexpected file field ${JSON.stringify(field)}: photo, fototoko, fotoktp or image<n> expected`);
    const name = uploadFileName(sentName);
    if (!name.ok) return new FormRefusal(400, `Invalid file name: ${name.problem}`);
    return { folder, dir: path.dirname(uploadPath(ctx, folder, name.name)), fileName: name.name };
  };

  app.post(GATEWAY_PATH, { bodyLimit: FORM_BODY_LIMIT }, async (request, reply) => {
    if (!/^multipart\/form-data\b/i.test(request.headers['content-type'] ?? '')) return sendJson(reply, 400, { error: 'multipart/form-data expected' });
    let form;
    try {
      // The form is read to its end, as the PHP script would, also when a fault answers it.
      form = await receiveForm(request.raw, { place, discard: fault !== null });
    } catch (error) {
      if (error instanceof FormRefusal) return sendJson(reply, error.status, { error: error.message });
      throw error;
    }
    if (fault) {
      const { status } = fault;
      fault = --fault.count > 0 ? fault : null;
      return sendJson(reply, status, { error: 'simulated upload failure' });
    }
    if (form.files.length === 0) return sendJson(reply, 400, { error: 'No file in the upload' });
    await keepFiles(form);
    const at = new Date().toISOString();
    for (const f of form.files) recordUpload.run(at, f.field, f.folder, f.fileName, f.mimeType, f.bytes, JSON.stringify(form.fields));
    return sendJson(reply, 200, { status: 'ok', files: form.files.map((f) => ({ field: f.field, name: f.fileName, bytes: f.bytes })) });
  });

  const uploads = ctx.db.prepare('SELECT id, at, field, folder, file_name, mime_type, bytes, fields FROM uploads ORDER BY id');
  devView(app, 'uploads', () => uploads.all(), {
    title: 'Uploads',
    about: 'Every file part uploaded to the gateway, with the text fields of its form.',
    photos: (row) => [{ folder: String(row.folder), name: String(row.file_name), stored: storedPhoto(ctx, String(row.folder), String(row.file_name)).photo_stored }],
  });

  // A stored photo as it was uploaded, for the development pages and the end-to-end tests.
  app.get('/dev/photos/:folder/:name', async (request, reply) => {
    const { folder, name } = request.params as { folder: string; name: string };
    const fileName = safeFileName(name);
    if (!(UPLOAD_FOLDERS as readonly string[]).includes(folder) || !fileName) return sendJson(reply, 404, { error: 'not found' });
    const file = uploadPath(ctx, folder, fileName);
    if (!fs.existsSync(file)) return sendJson(reply, 404, { error: 'not found' });
    return reply
      .header('cache-control', 'no-store')
      .header('x-content-type-options', 'nosniff')
      .type(imageType(file))
      .send(fs.createReadStream(file));
  });
};

export default gateway;
