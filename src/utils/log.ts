/**
 * The app's one diagnostic logger. It never prints a token value or personal data: fields with
 * secret or personal names are masked wherever they sit in an object, an error (an HTTP client's
 * included, whose own form carries the request body) prints as its name, message, status and URL
 * wherever it sits, and every token value the app has handled (registered with `registerSecret`)
 * is masked wherever it appears in the printed text, as it is or percent-encoded (inside a logged
 * URL). Inside any text, a run of exactly ten digits (a mobile number) and anything shaped like an
 * e-mail address, plain or percent-encoded, are masked too.
 */
const SECRET_KEY = /token|authorization|pnshandle|password|otp|secret/i;
const PERSONAL_KEY =
  /mobile|phone|e-?mail|firstname|lastname|fullname|username|^name$|address|city|birth|profilepic|avatar|base64image/i;
const MASK = '[redacted]';
const MAX_TEXT = 2000;

const secrets = new Set<string>();
/** The percent-encoded forms of registered secrets that differ from them, hex digits in either case. */
const encodedSecrets = new Map<string, RegExp>();

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export function registerSecret(value: unknown): void {
  if (typeof value !== 'string' || value.length < 4) return;
  secrets.add(value);
  const encoded = encodeURIComponent(value);
  if (encoded !== value) {
    const pattern = escapeRegExp(encoded).replace(/%([0-9A-F]{2})/g, (_, hex: string) => `%(?:${hex}|${hex.toLowerCase()})`);
    encodedSecrets.set(value, new RegExp(pattern, 'g'));
  }
}

/** Ten digits with no digit on either side; a percent-escape just before them is no digit of theirs. */
const TEN_DIGITS = /(?:(?<=%[0-9A-Fa-f]{2})|(?<!\d))\d{10}(?!\d)/g;
/** An e-mail address, its "@" as it is or percent-encoded. */
const EMAIL = /[A-Za-z0-9._%+-]+(?:@|%40)[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/gi;

function scrub(text: string): string {
  let out = text;
  for (const secret of secrets) out = out.split(secret).join(MASK);
  for (const pattern of encodedSecrets.values()) out = out.replace(pattern, MASK);
  out = out.replace(EMAIL, MASK).replace(TEN_DIGITS, MASK);
  return out.length > MAX_TEXT ? `${out.slice(0, MAX_TEXT)}…` : out;
}

/**
 * Errors, and what an HTTP client hands over as one: axios errors carry `isAxiosError`, and their
 * JSON form is a message with the request's `config`.
 */
function isErrorLike(value: unknown): value is Error {
  if (value instanceof Error) return true;
  if (typeof value !== 'object' || value === null) return false;
  const fields = value as { isAxiosError?: unknown; message?: unknown; config?: unknown };
  return fields.isAxiosError === true || (typeof fields.message === 'string' && typeof fields.config === 'object');
}

function describeError(error: Error): string {
  const parts = [`${String(error.name ?? 'Error')}: ${String(error.message)}`];
  const details = error as Error & {
    code?: unknown;
    status?: unknown;
    response?: { status?: unknown };
    config?: { method?: unknown; url?: unknown };
  };
  const status = details.response?.status ?? details.status;
  if (typeof details.code === 'string') parts.push(`code=${details.code}`);
  if (typeof status === 'number') parts.push(`status=${status}`);
  if (details.config && typeof details.config.url === 'string') {
    parts.push(`${String(details.config.method ?? '').toUpperCase()} ${details.config.url}`.trim());
  }
  return parts.join(' ');
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isErrorLike(value)) return describeError(value);
  if (value === undefined || typeof value === 'number' || typeof value === 'boolean' || value === null) {
    return String(value);
  }
  try {
    const seen = new WeakSet<object>();
    // A plain function, so `this` is the holder: its field is the value before any toJSON ran
    // (an axios error's toJSON gives its whole request, body included).
    return JSON.stringify(value, function replacer(this: unknown, key: string, serialised: unknown) {
      if (key && (SECRET_KEY.test(key) || PERSONAL_KEY.test(key))) return MASK;
      const inner = key ? (this as Record<string, unknown>)[key] : serialised;
      if (isErrorLike(inner)) return describeError(inner);
      if (inner !== serialised) return serialised;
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
