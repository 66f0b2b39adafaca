/** Name resolution and a bare TCP connect, for the connectivity checks at start. */
export interface NetProbePort {
  /** Raw addresses the system resolver answers for the host; fails on a resolver error. */
  lookup(host: string): Promise<string[]>;
  /** Resolves once a TCP connection is open (it is closed at once); fails on error or time-out. */
  connect(address: string, port: number, timeoutMs: number): Promise<void>;
}
