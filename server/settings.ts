/**
 * Settings of the development back end, read from environment variables.
 *
 * | variable                        | default       | meaning                                              |
 * |---------------------------------|---------------|------------------------------------------------------|
 * | DEV_SERVER_PORT                 | 4000          | TCP port to listen on (0 picks a free one)           |
 * | DEV_SERVER_HOST                 | 127.0.0.1     | interface to listen on (0.0.0.0 to reach it from a   |
 * |                                 |               | phone or emulator on the network)                    |
 * | DEV_OTP                         | 1234          | the one-time password every sign-in accepts          |
 * | DEV_ACCESS_TOKEN_TTL_SECONDS    | 900           | lifetime of an access token                          |
 * | DEV_REFRESH_TOKEN_TTL_SECONDS   | 2592000 (30 d)| lifetime of a refresh token                          |
 * | DEV_PUBLIC_URL                  | (none)        | base of the absolute URLs in answers (covers,        |
 * |                                 |               | pictures). Without it each answer uses the address   |
 * |                                 |               | the client reached the server at (Host header).      |
 * | DEV_OTP_REQUEST_LIMIT           | 5             | OTP requests one number may make per window below    |
 * | DEV_OTP_REQUEST_WINDOW_SECONDS  | 600 (10 min)  | sliding window of the OTP request limit              |
 * | DEV_OTP_GUESS_LIMIT             | 5             | wrong OTPs one number may send per window below,     |
 * |                                 |               | across OTP requests; then every guess is refused     |
 * | DEV_OTP_GUESS_WINDOW_SECONDS    | 900 (15 min)  | sliding window of the wrong-OTP limit                |
 * |                                 |               | (POST /__dev/reset clears both limits)               |
 * | DEV_VIDEO_COUNT                 | 25            | videos in the channel's playlist (0 to 5000)         |
 * | DEV_BOOK_COUNT                  | 25            | number of books in the catalogue (at least 1); past  |
 * |                                 |               | the 25 seeded ones, their copies, numbered           |
 * | DEV_EXTRA_EPUB_DIR              | (none)        | folder whose .epub files join the catalogue as extra |
 * |                                 |               | books after the DEV_BOOK_COUNT ones (ids in file-    |
 * |                                 |               | name order; title, author and cover from each book)  |
 * |                                 |               | (a book whose cover inflates past 5 MB, or whose     |
 * |                                 |               | container or package document past 2 MB, is left out)|
 * | WEB_PORT                        | 8081          | port of the web app's dev server (`npm start` sets   |
 * |                                 |               | it): pages from http://localhost:<port> and          |
 * |                                 |               | http://127.0.0.1:<port> may call this server         |
 * | DEV_ALLOWED_ORIGINS             | (none)        | more page origins that may call it, comma-separated  |
 * |                                 |               | (e.g. http://192.168.1.20:8081 for a phone's browser)|
 * | DEV_ALLOWED_HOSTS               | (none)        | more host names the server answers to (the Host      |
 * |                                 |               | header), comma-separated, e.g. devbox.local; IP      |
 * |                                 |               | addresses, localhost and DEV_PUBLIC_URL's host are   |
 * |                                 |               | always answered, any other name gets a 403           |
 *
 * Browsers may read answers only from the app's own pages: the web port's origins above, this
 * server's own address and DEV_PUBLIC_URL, and DEV_ALLOWED_ORIGINS. The /__dev/ routes refuse
 * every other page, and a caller that is not a page (no Origin header) unless it is on this
 * machine.
 *
 * Tokens are random opaque values held in memory, so no signing secret is needed;
 * restarting the server signs everybody out.
 */
import { BOOKS, DEFAULT_VIDEO_COUNT } from './catalogue';

export interface Settings {
  port: number;
  host: string;
  otp: string;
  /** Seconds; fractions are allowed (tests use very short lifetimes). */
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** Without trailing "/"; undefined means "derive from the request". */
  publicUrl: string | undefined;
  otpRequestLimit: number;
  otpRequestWindowSeconds: number;
  otpGuessLimit: number;
  otpGuessWindowSeconds: number;
  /** Size of the video channel's playlist. */
  videoCount: number;
  /** Books in the catalogue; their EPUBs are generated on request. */
  bookCount: number;
  /** Folder of extra EPUB books; undefined for none. */
  extraEpubDir: string | undefined;
  /** Port the web app is served from on this machine. */
  webPort: number;
  /** Further page origins ("http://host:port") allowed to call the server. */
  allowedOrigins: string[];
  /** Further host names (lower-case, no port) the server answers to. */
  allowedHosts: string[];
}

export const DEFAULT_SETTINGS: Settings = {
  port: 4000,
  host: '127.0.0.1',
  otp: '1234',
  accessTokenTtlSeconds: 900,
  refreshTokenTtlSeconds: 30 * 24 * 60 * 60,
  publicUrl: undefined,
  otpRequestLimit: 5,
  otpRequestWindowSeconds: 10 * 60,
  otpGuessLimit: 5,
  otpGuessWindowSeconds: 15 * 60,
  videoCount: DEFAULT_VIDEO_COUNT,
  bookCount: BOOKS.length,
  extraEpubDir: undefined,
  webPort: 8081,
  allowedOrigins: [],
  allowedHosts: [],
};

const MAX_VIDEO_COUNT = 5000;

type Env = Record<string, string | undefined>;

function numberFrom(env: Env, name: string, fallback: number, min = -Infinity): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min) {
    throw new Error(`${name} must be a number${min === -Infinity ? '' : ` >= ${min}`}, got "${raw}"`);
  }
  return value;
}

function textFrom(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw.trim() === '' ? fallback : raw.trim();
}

export function validateOtp(otp: string): string {
  if (!/^\d{4}$/.test(otp)) throw new Error('the OTP must be four digits');
  return otp;
}

function wholeCount(name: string, value: number, min: number, max = Infinity): number {
  if (!Number.isInteger(value) || value < min || value > max) {
    const range = max === Infinity ? `>= ${min}` : `from ${min} to ${max}`;
    throw new Error(`${name} must be a whole number ${range}, got ${value}`);
  }
  return value;
}

/** The playlist and catalogue sizes, checked wherever they come from (variables or options). */
export function validateCounts<T extends Pick<Settings, 'videoCount' | 'bookCount'>>(settings: T): T {
  return {
    ...settings,
    videoCount: wholeCount('DEV_VIDEO_COUNT', settings.videoCount, 0, MAX_VIDEO_COUNT),
    bookCount: wholeCount('DEV_BOOK_COUNT', settings.bookCount, 1),
  };
}

export function normalisePublicUrl(url: string | undefined): string | undefined {
  if (url === undefined || url.trim() === '') return undefined;
  const parsed = new URL(url.trim());
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`DEV_PUBLIC_URL must be an http(s) URL, got "${url}"`);
  }
  return parsed.toString().replace(/\/+$/, '');
}

/** Origins as browsers send them: "scheme://host[:port]", lower-case, without a path. */
export function normaliseOrigins(origins: readonly string[]): string[] {
  return origins.map((text) => {
    let url: URL | undefined;
    try {
      url = new URL(text.trim());
    } catch {
      url = undefined;
    }
    const bare = url && url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
    if (!url || !bare || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
      throw new Error(`DEV_ALLOWED_ORIGINS holds "${text.trim()}", which is not an origin such as http://192.168.1.20:8081`);
    }
    return url.origin;
  });
}

/** Host names as the Host header gives them: lower-case, without a port or a final dot. */
export function normaliseHosts(hosts: readonly string[]): string[] {
  return hosts.map((text) => {
    const name = text.trim().toLowerCase().replace(/\.$/, '');
    if (!/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/.test(name)) {
      throw new Error(`DEV_ALLOWED_HOSTS holds "${text.trim()}", which is not a host name such as devbox.local`);
    }
    return name;
  });
}

function portFrom(env: Env, name: string, fallback: number): number {
  const port = numberFrom(env, name, fallback, 0);
  if (!Number.isInteger(port) || port > 65535) throw new Error(`${name} is not a port: ${port}`);
  return port;
}

export function loadSettings(env: Env = process.env): Settings {
  const port = portFrom(env, 'DEV_SERVER_PORT', DEFAULT_SETTINGS.port);
  return validateCounts({
    port,
    host: textFrom(env, 'DEV_SERVER_HOST', DEFAULT_SETTINGS.host),
    otp: validateOtp(textFrom(env, 'DEV_OTP', DEFAULT_SETTINGS.otp)),
    accessTokenTtlSeconds: numberFrom(env, 'DEV_ACCESS_TOKEN_TTL_SECONDS', DEFAULT_SETTINGS.accessTokenTtlSeconds, 0.001),
    refreshTokenTtlSeconds: numberFrom(env, 'DEV_REFRESH_TOKEN_TTL_SECONDS', DEFAULT_SETTINGS.refreshTokenTtlSeconds, 0.001),
    publicUrl: normalisePublicUrl(env.DEV_PUBLIC_URL),
    otpRequestLimit: numberFrom(env, 'DEV_OTP_REQUEST_LIMIT', DEFAULT_SETTINGS.otpRequestLimit, 1),
    otpRequestWindowSeconds: numberFrom(env, 'DEV_OTP_REQUEST_WINDOW_SECONDS', DEFAULT_SETTINGS.otpRequestWindowSeconds, 0.001),
    otpGuessLimit: numberFrom(env, 'DEV_OTP_GUESS_LIMIT', DEFAULT_SETTINGS.otpGuessLimit, 1),
    otpGuessWindowSeconds: numberFrom(env, 'DEV_OTP_GUESS_WINDOW_SECONDS', DEFAULT_SETTINGS.otpGuessWindowSeconds, 0.001),
    videoCount: numberFrom(env, 'DEV_VIDEO_COUNT', DEFAULT_SETTINGS.videoCount),
    bookCount: numberFrom(env, 'DEV_BOOK_COUNT', DEFAULT_SETTINGS.bookCount),
    extraEpubDir: env.DEV_EXTRA_EPUB_DIR?.trim() || undefined,
    webPort: portFrom(env, 'WEB_PORT', DEFAULT_SETTINGS.webPort),
    allowedOrigins: normaliseOrigins((env.DEV_ALLOWED_ORIGINS ?? '').split(',').filter((text) => text.trim() !== '')),
    allowedHosts: normaliseHosts((env.DEV_ALLOWED_HOSTS ?? '').split(',').filter((text) => text.trim() !== '')),
  });
}
