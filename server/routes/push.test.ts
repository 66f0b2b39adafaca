import { startTestServers, type TestServers } from '../testing';
import { MAX_QUEUED } from './push';

let servers: TestServers;
beforeAll(async () => {
  servers = await startTestServers();
});
afterAll(() => servers.close());

let tokenSeq = 0;
const newToken = () => `test-token-${++tokenSeq}`;

function send(body: unknown) {
  return fetch(`${servers.webUrl}/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

interface Event {
  event: string;
  data: unknown;
}

/** A listener on the event stream, as the simulator's messaging adapter is. */
async function listen(token: string) {
  const controller = new AbortController();
  const response = await fetch(`${servers.webUrl}/dev/push/stream?token=${encodeURIComponent(token)}`, { signal: controller.signal });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  const events: Event[] = [];
  const pump = (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += decoder.decode(value, { stream: true });
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const event = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          if (event && data) events.push({ event, data: JSON.parse(data) });
        }
      }
    } catch {
      // Aborted by the test.
    }
  })();
  return {
    events,
    /** Waits until `count` events have arrived. */
    async next(count: number): Promise<Event[]> {
      for (let i = 0; i < 200 && events.length < count; i++) await new Promise((r) => setTimeout(r, 10));
      return events;
    },
    async close() {
      controller.abort();
      await pump;
    },
  };
}

describe('push sender', () => {
  test('a message reaches the listener of its token only, in its delivery mode', async () => {
    const token = newToken();
    const mine = await listen(token);
    const other = await listen(newToken());
    const answer = await send({ token, title: 'Info', body: 'Besok libur' });
    expect(answer.status).toBe(202);
    expect(await answer.json()).toMatchObject({ mode: 'foreground', delivered: 1, queued: false });
    await send({ token, title: 'Promo', body: 'Diskon', image: 'Promo__http://127.0.0.1/x', mode: 'opened' });

    expect(await mine.next(2)).toEqual([
      { event: 'foreground', data: { messageId: expect.any(String), notification: { title: 'Info', body: 'Besok libur' }, data: {} } },
      {
        event: 'opened',
        data: {
          messageId: expect.any(String),
          notification: { title: 'Promo', body: 'Diskon', android: { imageUrl: 'Promo__http://127.0.0.1/x' } },
          data: {},
        },
      },
    ]);
    expect(other.events).toEqual([]);
    await Promise.all([mine.close(), other.close()]);
  });

  test('a message without title, body and image is data-only', async () => {
    const token = newToken();
    const listener = await listen(token);
    await send({ token, data: { order: '7' } });
    const [event] = await listener.next(1);
    expect(event.data).toEqual({ messageId: expect.any(String), data: { order: '7' } });
    await listener.close();
  });

  test('messages sent before anyone listens wait for the first listener, oldest dropped past the limit', async () => {
    const token = newToken();
    for (let i = 0; i < MAX_QUEUED + 2; i++) {
      const answer = await send({ token, title: `T${i}`, body: 'b' });
      expect(await answer.json()).toMatchObject({ delivered: 0, queued: true });
    }
    const listener = await listen(token);
    const events = await listener.next(MAX_QUEUED);
    expect(events).toHaveLength(MAX_QUEUED);
    expect((events[0].data as { notification: { title: string } }).notification.title).toBe('T2');
    await listener.close();

    // Delivered once: a later listener gets nothing of them.
    const again = await listen(token);
    await send({ token, title: 'Baru', body: 'b' });
    const [only] = await again.next(1);
    expect(again.events).toHaveLength(1);
    expect((only.data as { notification: { title: string } }).notification.title).toBe('Baru');
    await again.close();
  });

  test('the launching message is answered once, then there is none', async () => {
    const token = newToken();
    const listener = await listen(token);
    await send({ token, title: 'Promo', body: 'Diskon', image: 'Promo__http://127.0.0.1/x', mode: 'launch' });
    const ask = async () =>
      (await fetch(`${servers.webUrl}/dev/push/launch`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token }),
      }).then((r) => r.json())) as { message: unknown };
    expect(await ask()).toEqual({ message: expect.objectContaining({ notification: expect.objectContaining({ title: 'Promo' }) }) });
    expect(await ask()).toEqual({ message: null });
    // Not delivered to the running app.
    expect(listener.events).toEqual([]);
    await listener.close();
  });

  test.each([
    ['no token', { title: 'x' }],
    ['an unknown mode', { token: 't', mode: 'later' }],
    ['an unknown field', { token: 't', titel: 'x' }],
    ['a text that is not a string', { token: 't', title: 7 }],
  ])('%s is refused with 400', async (_label, body) => {
    const answer = await send(body);
    expect(answer.status).toBe(400);
    expect((await answer.json()).error).toEqual(expect.any(String));
  });

  test('the stream needs a token', async () => {
    expect((await fetch(`${servers.webUrl}/dev/push/stream`)).status).toBe(400);
  });

  test('the form for a person is served', async () => {
    const response = await fetch(`${servers.webUrl}/dev/push`);
    expect(response.status).toBe(200);
    const html = await response.text();
    expect(html).toContain('<form id="push">');
    expect(html).toContain('name="image"');
  });
});
