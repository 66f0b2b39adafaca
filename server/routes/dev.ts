import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';

/**
 * Development endpoints for the simulator and the end-to-end tests, under /dev/. Views are
 * read-only: they show what the web system recorded, as JSON, newest last.
 */

/** Registers GET /dev/<name> answering the JSON that `read` returns. */
export function devView(app: FastifyInstance, name: string, read: (request: FastifyRequest) => unknown): void {
  app.get(`/dev/${name}`, async (request, reply) =>
    reply.header('cache-control', 'no-store').type('application/json; charset=utf-8').send(JSON.stringify(read(request))),
  );
}

const dev: RouteModule = (app, { db }) => {
  const logins = db.prepare('SELECT id, at, fcm_id, version, query, user_agent FROM logins ORDER BY id');
  devView(app, 'logins', () => logins.all());

  // The simulator's network probe: any answer means the web system can be reached.
  app.get('/dev/probe', async (_request, reply) => reply.header('cache-control', 'no-store').code(204).send());
};

export default dev;
