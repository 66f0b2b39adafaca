/**
 * The platform's HTTP client: the Fetch API as each target provides it. Nothing here sets
 * a time-out or retries; callers read the status and the body bytes themselves.
 */
export interface HttpPort {
  fetch(url: string, init?: RequestInit): Promise<Response>;
}
