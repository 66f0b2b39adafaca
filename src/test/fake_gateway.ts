import type { HttpPort } from '../platform/http/types';

export interface GatewayReply {
  status?: number;
  /** A JSON value (sent as UTF-8 JSON) or raw text. */
  json?: unknown;
  text?: string;
  contentType?: string;
}

export interface ProcedureCall {
  procedure: string;
  params: string[];
}

export interface UploadCall {
  contentType: string;
  body: Uint8Array;
}

type Answer = GatewayReply | ((params: string[]) => GatewayReply | Promise<GatewayReply>);

/**
 * A stand-in for the procedure gateway behind the fake device's HTTP port: procedure calls
 * are read back with a real query decoder and answered per procedure; uploads are kept as
 * they were sent. Unknown procedures answer 404.
 */
export class FakeGateway implements HttpPort {
  calls: ProcedureCall[] = [];
  uploads: UploadCall[] = [];
  answers: Record<string, Answer> = {};
  upload: GatewayReply = { status: 200, json: { ok: true } };
  /** Requests wait for this when set (to interleave other work with a pending call). */
  hold: Promise<void> | null = null;

  fetch = async (url: string, init?: RequestInit): Promise<Response> => {
    const address = new URL(url);
    if (this.hold) await this.hold;
    if ((init?.method ?? 'GET') === 'POST') {
      const headers = new Headers(init?.headers);
      this.uploads.push({ contentType: headers.get('content-type') ?? '', body: new Uint8Array(init?.body as Uint8Array) });
      return reply(this.upload);
    }
    const procedure = address.searchParams.get('procedure') ?? '';
    const params = address.searchParams.getAll('params[]');
    this.calls.push({ procedure, params });
    const answer = this.answers[procedure];
    if (!answer) return reply({ status: 404, text: 'unknown procedure' });
    return reply(typeof answer === 'function' ? await answer(params) : answer);
  };

  callsOf(procedure: string): string[][] {
    return this.calls.filter((c) => c.procedure === procedure).map((c) => c.params);
  }
}

export function rows(...r: Record<string, unknown>[]): GatewayReply {
  return { json: { ttData: [r] } };
}

function reply(r: GatewayReply): Response {
  const status = r.status ?? 200;
  const body = [204, 205, 304].includes(status) ? null : (r.text ?? JSON.stringify(r.json ?? null));
  return new Response(body, {
    status,
    headers: { 'content-type': r.contentType ?? 'application/json; charset=utf-8' },
  });
}
