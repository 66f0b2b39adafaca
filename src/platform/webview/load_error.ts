import type { WebViewLoadError } from './types';

/**
 * react-native-webview's error events in the web container's terms. On Android the code of a
 * failed load is WebViewClient's ERROR_* constant as it stands (-2: host name not resolved,
 * which is also what an offline device reports); an HTTP error answer of the main frame carries
 * its status code, which never collides with those negative codes.
 */
export function fromLoadErrorEvent(event: { url?: string | null; code?: number; description?: string | null }): WebViewLoadError {
  return {
    url: event.url ? event.url : null,
    code: typeof event.code === 'number' ? event.code : 0,
    message: event.description ?? '',
  };
}

export function fromHttpErrorEvent(event: { url?: string | null; statusCode?: number; description?: string | null }): WebViewLoadError {
  return {
    url: event.url ? event.url : null,
    code: typeof event.statusCode === 'number' ? event.statusCode : 0,
    message: event.description ?? '',
  };
}

/** Percent (0 to 100, whole numbers) of react-native-webview's 0..1 progress. */
export function progressPercent(progress: number): number {
  if (!Number.isFinite(progress)) return 0;
  return Math.round(Math.min(1, Math.max(0, progress)) * 100);
}
