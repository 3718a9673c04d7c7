/**
 * The app's one diagnostic logger. It never prints a token value: fields with secret names are
 * masked wherever they sit in an object, and every token value the app has handled (registered
 * with `registerSecret`) is masked wherever it appears in the printed text.
 */
const SECRET_KEY = /token|authorization|pnshandle|password|otp|secret/i;
const MASK = '[redacted]';
const MAX_TEXT = 2000;

const secrets = new Set<string>();

export function registerSecret(value: unknown): void {
  if (typeof value === 'string' && value.length >= 4) secrets.add(value);
}

function scrub(text: string): string {
  let out = text;
  for (const secret of secrets) out = out.split(secret).join(MASK);
  return out.length > MAX_TEXT ? `${out.slice(0, MAX_TEXT)}…` : out;
}

function describeError(error: Error): string {
  const parts = [`${error.name}: ${error.message}`];
  const details = error as Error & {
    code?: unknown;
    response?: { status?: unknown };
    config?: { method?: unknown; url?: unknown };
  };
  if (typeof details.code === 'string') parts.push(`code=${details.code}`);
  if (details.response && typeof details.response.status === 'number') parts.push(`status=${details.response.status}`);
  if (details.config && typeof details.config.url === 'string') {
    parts.push(`${String(details.config.method ?? '').toUpperCase()} ${details.config.url}`.trim());
  }
  return parts.join(' ');
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return describeError(value);
  if (value === undefined || typeof value === 'number' || typeof value === 'boolean' || value === null) {
    return String(value);
  }
  try {
    const seen = new WeakSet<object>();
    return JSON.stringify(value, (key, inner: unknown) => {
      if (key && SECRET_KEY.test(key)) return MASK;
      if (inner instanceof Error) return describeError(inner);
      if (typeof inner === 'object' && inner !== null) {
        if (seen.has(inner)) return '[circular]';
        seen.add(inner);
      }
      return inner;
    });
  } catch {
    return Object.prototype.toString.call(value);
  }
}

export function formatLogLine(args: readonly unknown[]): string {
  return scrub(args.map(describe).join(' '));
}

export const log = {
  info: (...args: unknown[]) => console.log(formatLogLine(args)),
  warn: (...args: unknown[]) => console.warn(formatLogLine(args)),
  error: (...args: unknown[]) => console.error(formatLogLine(args)),
};
