import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';
import { z } from 'zod';
import type { RouteModule } from '../context';
import { page, sendHtml } from '../html';

/**
 * The development push sender: the web simulator's stand-in for Firebase Cloud Messaging.
 * A message is addressed by the registration token the app reported, carries a title, a
 * body and the image field (which the company's systems use for the action text), and is
 * delivered in one of three ways:
 *
 * - "foreground": arrives while the app runs (the app shows it as its local notification);
 * - "opened": the salesman tapped its system notification while the app was in the background;
 * - "launch": its notification launched the app; the next start asks for it once.
 *
 * The simulator listens on GET /dev/push/stream (Server-Sent Events); messages for a token
 * nobody listens to yet wait for the first listener. POST /dev/push/launch answers and
 * clears the launching message. GET /dev/push is a form for a person.
 */

export const MAX_QUEUED = 100;
const MAX_TEXT = 4096;
const HEARTBEAT_MS = 15_000;

const text = z.string().max(MAX_TEXT);

export const pushRequestSchema = z
  .object({
    token: z.string().min(1).max(MAX_TEXT),
    title: text.optional(),
    body: text.optional(),
    image: text.optional(),
    data: z.record(z.string().max(256), text).optional(),
    mode: z.enum(['foreground', 'opened', 'launch']).default('foreground'),
  })
  .strict();

export type PushRequest = z.infer<typeof pushRequestSchema>;

/** The message as Firebase hands it to the app (only what the app reads). */
export interface PushMessage {
  messageId: string;
  notification?: { title?: string; body?: string; android?: { imageUrl?: string } };
  data: Record<string, string>;
}

export interface Delivery {
  mode: 'foreground' | 'opened';
  message: PushMessage;
}

interface Mailbox {
  queue: Delivery[];
  listeners: Set<ServerResponse>;
  launch: PushMessage | null;
}

/** A message with no title, body or image is data-only: it has no notification block. */
export function toMessage(request: PushRequest, messageId: string): PushMessage {
  const { title, body, image } = request;
  const hasNotification = title !== undefined || body !== undefined || image !== undefined;
  return {
    messageId,
    ...(hasNotification
      ? { notification: { title, body, ...(image !== undefined ? { android: { imageUrl: image } } : {}) } }
      : {}),
    data: request.data ?? {},
  };
}

function sseEvent(delivery: Delivery): string {
  return `event: ${delivery.mode}\ndata: ${JSON.stringify(delivery.message)}\n\n`;
}

const push: RouteModule = (app: FastifyInstance, { resets }) => {
  const mailboxes = new Map<string, Mailbox>();
  let nextId = 1;
  // Open streams stay: the simulator listening now goes on listening.
  const empty = (box: Mailbox) => {
    box.queue = [];
    box.launch = null;
  };
  resets.add(
    'push messages waiting',
    () => {
      for (const box of mailboxes.values()) empty(box);
    },
    {
      what: 'push messages waiting for the token',
      run: (token) => {
        const box = mailboxes.get(token);
        if (box) empty(box);
      },
    },
  );

  const mailbox = (token: string): Mailbox => {
    let box = mailboxes.get(token);
    if (!box) {
      box = { queue: [], listeners: new Set(), launch: null };
      mailboxes.set(token, box);
    }
    return box;
  };

  const deliver = (box: Mailbox, delivery: Delivery): number => {
    if (box.listeners.size === 0) {
      box.queue.push(delivery);
      // Bounded: the oldest undelivered messages go first.
      if (box.queue.length > MAX_QUEUED) box.queue.splice(0, box.queue.length - MAX_QUEUED);
      return 0;
    }
    for (const listener of box.listeners) listener.write(sseEvent(delivery));
    return box.listeners.size;
  };

  app.get('/dev/push', async (_request, reply) => sendHtml(reply, senderForm()));

  app.post('/dev/push', async (request, reply) => {
    const parsed = pushRequestSchema.safeParse(request.body);
    if (!parsed.success) {
      const problems = parsed.error.issues.map((i) => `${i.path.join('.') || '(body)'}: ${i.message}`);
      return reply.code(400).send({ error: problems.join('; ') });
    }
    const req = parsed.data;
    const message = toMessage(req, `sim-${nextId++}`);
    const box = mailbox(req.token);
    if (req.mode === 'launch') {
      box.launch = message;
      return reply.code(202).send({ messageId: message.messageId, mode: req.mode, delivered: 0, queued: false });
    }
    const delivered = deliver(box, { mode: req.mode, message });
    return reply.code(202).send({ messageId: message.messageId, mode: req.mode, delivered, queued: delivered === 0 });
  });

  app.post('/dev/push/launch', async (request, reply) => {
    const parsed = z.object({ token: z.string().min(1).max(MAX_TEXT) }).strict().safeParse(request.body);
    if (!parsed.success) return reply.code(400).send({ error: 'token: a registration token is required' });
    const box = mailboxes.get(parsed.data.token);
    const message = box?.launch ?? null;
    if (box) box.launch = null;
    return reply.header('cache-control', 'no-store').send({ message });
  });

  app.get('/dev/push/stream', (request, reply) => {
    const token = new URLSearchParams((request.raw.url ?? '').split('?')[1] ?? '').get('token');
    if (!token || token.length > MAX_TEXT) {
      void reply.code(400).send({ error: 'token: a registration token is required' });
      return;
    }
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    res.write(': listening\n\n');
    const box = mailbox(token);
    box.listeners.add(res);
    for (const delivery of box.queue.splice(0)) res.write(sseEvent(delivery));
    const heartbeat = setInterval(() => res.write(': heartbeat\n\n'), HEARTBEAT_MS);
    request.raw.on('close', () => {
      clearInterval(heartbeat);
      box.listeners.delete(res);
    });
  });

  // Open streams would keep the server from closing.
  app.addHook('preClose', async () => {
    for (const box of mailboxes.values()) {
      for (const listener of box.listeners) listener.end();
      box.listeners.clear();
    }
  });

  // A page of the web system that a notification can name (for trying the sender out).
  app.get('/dev/push/promo.html', async (_request, reply) =>
    sendHtml(reply, page('Promo', '<h1>Promo KELVARA</h1><p id="promo">Diskon 10% untuk semua produk minggu ini.</p>')),
  );
};

function senderForm(): string {
  return page(
    'Push sender',
    `<h1>Push sender</h1>
<p class="muted">Sends a message to the web simulator whose messaging token is given. The image field carries the
action text: empty or "no", a tap on the notification shows the message in a dialog; "Title__https://…" opens that page.
In the foreground the app first shows the message as its notification, and acts on the notification's tap; a message
tapped in the tray, or one that launches the app, is acted on at once.</p>
<form id="push">
  <label for="token">Token</label><input type="text" id="token" name="token" value="sim-token-0001" required>
  <label for="title">Title</label><input type="text" id="title" name="title" value="Info">
  <label for="body">Body</label><input type="text" id="body" name="body" value="Besok libur">
  <label for="image">Image (action text)</label><input type="text" id="image" name="image" placeholder="Promo__http://127.0.0.1:8080/dev/push/promo.html">
  <label for="mode">Delivery</label>
  <select id="mode" name="mode">
    <option value="foreground">App in the foreground</option>
    <option value="opened">Tapped in the tray (app in the background)</option>
    <option value="launch">Launches the app (next start)</option>
  </select>
  <p><label><input type="checkbox" id="dataOnly"> Data only (no notification block)</label></p>
  <button type="submit">Kirim</button>
</form>
<pre id="result" class="muted"></pre>
<script>
document.getElementById('push').addEventListener('submit', async (event) => {
  event.preventDefault();
  const f = event.target;
  const message = { token: f.token.value, mode: f.mode.value };
  if (document.getElementById('dataOnly').checked) {
    message.data = { title: f.title.value, body: f.body.value };
  } else {
    message.title = f.title.value;
    message.body = f.body.value;
    if (f.image.value !== '') message.image = f.image.value;
  }
  const response = await fetch('/dev/push', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(message),
  });
  document.getElementById('result').textContent = response.status + ' ' + (await response.text());
});
</script>`,
  );
}

export default push;
