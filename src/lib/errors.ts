import { ZodError } from 'zod';

/**
 * A failure as the salesman reads it after a message's prefix: an error's own message (a
 * strict reader's complaint as "where: what", not its JSON dump), or the value as text.
 */
export function errorText(error: unknown): string {
  if (error instanceof ZodError) {
    return error.issues.map((issue) => (issue.path.length ? `${issue.path.join('.')}: ${issue.message}` : issue.message)).join('; ');
  }
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
