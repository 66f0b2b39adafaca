import fs from 'node:fs';
import path from 'node:path';
import multipart from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Migration, RouteModule } from '../context';
import { checkinProcedures } from './checkin';
import { photoProcedures } from './photos';
import type { ProcedureSet } from './procedures';
import { devView } from './dev';
import { safeFileName, uploadFolder, uploadPath } from './photo_store';

/**
 * The procedure gateway at /kelvara/api_v2.php, as the company's PHP script behaves:
 *
 * - GET ?procedure=<name>&params[]=<v1>&params[]=<v2>…: runs a stored procedure with its
 *   positional values and answers {"ttData": [resultSet, …]}, each result set a list of row
 *   objects (UTF-8 JSON). A wrong number of values, or an unknown procedure, answers 400.
 * - POST multipart/form-data: stores each file part on disk under the folder of its field
 *   ("photo": check-in, "fototoko", "fotoktp", "image<n>": display photos) with its file
 *   name, and answers a small JSON receipt.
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

const gateway: RouteModule = async (app, ctx) => {
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 20, fields: 50 } });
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
    return sendJson(reply, 200, { ttData: entry.run(params, ctx) });
  });

  // A fault switch for the flows: the next `count` uploads are answered with `status` and stored nowhere.
  let fault: { status: number; count: number } | null = null;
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

  app.post(GATEWAY_PATH, async (request, reply) => {
    if (!request.isMultipart()) return sendJson(reply, 400, { error: 'multipart/form-data expected' });
    if (fault) {
      const { status } = fault;
      fault = --fault.count > 0 ? fault : null;
      // The form is read to its end, as the PHP script would, before the answer.
      for await (const part of request.parts()) if (part.type === 'file') await part.toBuffer();
      return sendJson(reply, status, { error: 'simulated upload failure' });
    }
    const fields: Record<string, string> = {};
    const files: { field: string; folder: string; fileName: string; mimeType: string; data: Buffer }[] = [];
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        fields[part.fieldname] = String(part.value);
        continue;
      }
      const folder = uploadFolder(part.fieldname);
      const fileName = safeFileName(part.filename);
      const data = await part.toBuffer();
      if (!folder) return sendJson(reply, 400, { error: `Unexpected file field ${part.fieldname}` });
      if (!fileName) return sendJson(reply, 400, { error: 'Invalid file name' });
      files.push({ field: part.fieldname, folder, fileName, mimeType: part.mimetype, data });
    }
    if (files.length === 0) return sendJson(reply, 400, { error: 'No file in the upload' });
    const at = new Date().toISOString();
    for (const f of files) {
      const target = uploadPath(ctx, f.folder, f.fileName);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(target, f.data);
      recordUpload.run(at, f.field, f.folder, f.fileName, f.mimeType, f.data.length, JSON.stringify(fields));
    }
    return sendJson(reply, 200, { status: 'ok', files: files.map((f) => ({ field: f.field, name: f.fileName, bytes: f.data.length })) });
  });

  const uploads = ctx.db.prepare('SELECT id, at, field, folder, file_name, mime_type, bytes, fields FROM uploads ORDER BY id');
  devView(app, 'uploads', () => uploads.all());

  // A stored photo as it was uploaded, for the end-to-end tests to look at.
  app.get('/dev/photos/:folder/:name', async (request, reply) => {
    const { folder, name } = request.params as { folder: string; name: string };
    const fileName = safeFileName(name);
    if (!['checkin', 'fototoko', 'fotoktp', 'branding'].includes(folder) || !fileName) return sendJson(reply, 404, { error: 'not found' });
    const file = uploadPath(ctx, folder, fileName);
    if (!fs.existsSync(file)) return sendJson(reply, 404, { error: 'not found' });
    return reply.header('cache-control', 'no-store').type('application/octet-stream').send(fs.readFileSync(file));
  });
};

export default gateway;
