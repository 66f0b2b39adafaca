import { z } from 'zod';
import type { HttpPort } from '../platform/http/types';
import type { Settings } from '../settings/profiles';
import { debugLog } from '../lib/log';
import { redirectOf } from '../lib/redirect';
import { decodeBody } from './charset';

/** The one address of every procedure call and photo upload. */
export function gatewayAddress(settings: Pick<Settings, 'gatewayOrigin'>): string {
  return `${settings.gatewayOrigin}/kelvara/api_v2.php`;
}

/**
 * A procedure call's address: the name, then each value in order as "params[]". Values are
 * percent-encoded as query components (UTF-8), so "&", "=", "+", "#", spaces and
 * backslashes inside a value stay part of that one value.
 */
export function procedureAddress(settings: Pick<Settings, 'gatewayOrigin'>, procedure: string, values: readonly string[]): string {
  let address = `${gatewayAddress(settings)}?procedure=${encodeURIComponent(procedure)}`;
  for (const value of values) address += `&params[]=${encodeURIComponent(value)}`;
  return address;
}

/** A call that the gateway answered with a status other than 200. */
export class GatewayStatusError extends Error {
  constructor(
    readonly status: number,
    message = `Gateway answered with status ${status}`,
  ) {
    super(message);
    this.name = 'GatewayStatusError';
  }
}

/** An answer that did not come from the gateway: a redirect (a proxy, a captive portal), followed or not. */
export class GatewayRedirectError extends Error {
  constructor(what: string) {
    super(`Gateway answer was ${what}, not the gateway's own`);
    this.name = 'GatewayRedirectError';
  }
}

/**
 * A request to the gateway whose answer must be the gateway's own: redirects are not followed
 * where the platform lets the app say so, and a redirected answer fails the call (with
 * GatewayRedirectError) on every platform, whatever its status and body say.
 */
export async function gatewayFetch(http: HttpPort, url: string, init: RequestInit): Promise<Response> {
  const response = await http.fetch(url, { ...init, redirect: 'manual' });
  const redirect = redirectOf(response, url);
  if (redirect) throw new GatewayRedirectError(redirect);
  return response;
}

/**
 * Calls a stored procedure by name with positional values: GET, no body, no headers of our
 * own, no credentials, no time-out, no retry. The response is returned whatever its status;
 * callers decide (only 200 counts as success). A redirected answer fails the call.
 *
 * Credentials are omitted explicitly: on Android the app's fetch shares the web view's
 * cookie jar and would otherwise send the web system's session cookies along.
 */
export function callProcedure(http: HttpPort, settings: Pick<Settings, 'gatewayOrigin'>, procedure: string, values: readonly string[]): Promise<Response> {
  return gatewayFetch(http, procedureAddress(settings, procedure, values), { method: 'GET', credentials: 'omit' });
}

/** The failure of a procedure that records data when it answers with a status other than 200. */
export const RECORD_FAILURE_TEXT = 'Failed to fetch distance data';

/**
 * Calls a procedure that records data (the attendance, the store and KTP photos, the display
 * photo header). A status other than 200 fails with the record failure text; any failure of
 * the call, or of `read` on its answer, writes "Error fetch distance data: " and the failure
 * to the debug log and is passed on. Without `read` only the status is looked at.
 */
export async function callRecordProcedure<T = void>(
  http: HttpPort,
  settings: Pick<Settings, 'gatewayOrigin'>,
  procedure: string,
  values: readonly string[],
  read?: (response: Response) => Promise<T>,
): Promise<T> {
  try {
    const response = await callProcedure(http, settings, procedure, values);
    if (response.status !== 200) throw new GatewayStatusError(response.status, RECORD_FAILURE_TEXT);
    return read ? await read(response) : (undefined as T);
  } catch (error) {
    debugLog(`Error fetch distance data: ${String(error)}`);
    throw error;
  }
}

/** An answer body as text in its content type's character set (ISO-8859-1 by default). */
export async function answerText(response: Response): Promise<string> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  return decodeBody(bytes, response.headers.get('content-type'));
}

/** An answer decoded: text in its character set, then JSON. Fails on a body that is not JSON. */
export async function readAnswer(response: Response): Promise<unknown> {
  return JSON.parse(await answerText(response));
}

/** An answer's "ttData" as a list whose entries are not looked at yet; it may be missing. */
const answerShape = z.object({ ttData: z.array(z.unknown()).nullish() });
const resultSetShape = z.array(z.unknown());

/**
 * The rows of the first result set (`ttData[0]`), each still unread; null when "ttData" is
 * missing or empty. Only the first result set is looked at: what follows it, of whatever
 * shape, is not read.
 */
export function firstResultSetRows(answer: unknown): unknown[] | null {
  const { ttData } = answerShape.parse(answer);
  if (!ttData || ttData.length === 0) return null;
  return resultSetShape.parse(ttData[0]);
}

/**
 * Every row of the first result set, each read strictly with the row schema: a missing key
 * or a value of the wrong type fails the read. An empty or missing "ttData" fails too.
 */
export function firstResultSet<T>(answer: unknown, row: z.ZodType<T>): T[] {
  const rows = firstResultSetRows(answer);
  if (!rows) throw new Error('Gateway answer has no result set');
  return z.array(row).parse(rows);
}

/** The first row of the first result set, read strictly; an empty result set fails. */
export function firstRow<T>(answer: unknown, row: z.ZodType<T>): T {
  const rows = firstResultSetRows(answer);
  if (!rows) throw new Error('Gateway answer has no result set');
  if (rows.length === 0) throw new Error('Gateway answer has an empty result set');
  return row.parse(rows[0]);
}
