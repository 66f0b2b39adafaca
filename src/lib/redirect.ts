import { sameAddress } from './origins';

/**
 * Whether an answer is the requested address's own, or what came instead: a redirect is no
 * answer of the address asked (a proxy or a captive portal answers so, and a POST followed as
 * a GET without its body reaches a landing page that may say anything).
 *
 * Every platform shows it differently. The app asks for `redirect: 'manual'`: a browser then
 * gives an opaque redirect, Node's fetch the 3xx answer itself. React Native's fetch on Android
 * ignores the option (whatwg-fetch over XMLHttpRequest over OkHttp, which follows 301, 302 and
 * 303 as a GET without the body, and 307 and 308 for a GET only) and sets no `redirected`; its
 * `url` is the address OkHttp's last request went to (NetworkingModule.kt hands
 * `response.request().url()` on as the answer's address), so a followed redirect shows there.
 */
export function redirectOf(response: Response, requested: string): string | null {
  if (response.type === 'opaqueredirect') return 'a redirect, not followed';
  if (response.status >= 300 && response.status < 400) return `a redirect (status ${response.status})`;
  if (response.redirected === true || (response.url && !sameAddress(response.url, requested))) return `a redirect to ${response.url || 'another address'}`;
  return null;
}
