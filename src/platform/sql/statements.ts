/**
 * The prepared statements of one connection, by their SQL text: each is made on first use and
 * kept for the life of the connection, so an operation the app repeats (one insert per
 * position) is not parsed and planned again every time. Beyond `limit` texts the oldest
 * statement is released (the app uses a handful).
 */
export class StatementCache<S> {
  private statements = new Map<string, S>();

  constructor(
    private readonly release: (statement: S) => void,
    private readonly limit = 32,
  ) {}

  get(sql: string, prepare: () => S): S {
    const kept = this.statements.get(sql);
    if (kept !== undefined) return kept;
    const made = prepare();
    this.statements.set(sql, made);
    if (this.statements.size > this.limit) {
      const [oldest, statement] = this.statements.entries().next().value as [string, S];
      this.statements.delete(oldest);
      this.release(statement);
    }
    return made;
  }

  /** Forgets a statement that could not be made, so the next use tries again. */
  forget(sql: string, statement: S): void {
    if (this.statements.get(sql) === statement) this.statements.delete(sql);
  }

  /** Releases every statement (before its connection closes). */
  clear(): void {
    for (const statement of this.statements.values()) this.release(statement);
    this.statements.clear();
  }

  get size(): number {
    return this.statements.size;
  }
}
