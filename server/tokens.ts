/**
 * Sessions and their token pairs. Tokens are random opaque strings held in memory;
 * a session is one sign-in on one device. Refresh tokens rotate: each renewal
 * replaces both tokens of the session and the old ones stop working at once.
 */
import { randomBytes } from 'node:crypto';

export interface Session {
  userId: number;
  accessToken: string;
  accessExpiresAt: number;
  refreshToken: string;
  refreshExpiresAt: number;
  pnsHandle: string;
  platform: string;
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  tokenType: 'Bearer';
  /** Seconds until the access token expires. */
  expiresIn: number;
}

export interface TokenLifetimes {
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
}

const newToken = () => randomBytes(32).toString('base64url');

export class TokenStore {
  private readonly byAccess = new Map<string, Session>();
  private readonly byRefresh = new Map<string, Session>();

  constructor(
    private readonly lifetimes: TokenLifetimes,
    private readonly now: () => number = Date.now,
  ) {}

  /** Starts a session for a user and gives its first pair. */
  issue(userId: number, device: { pnsHandle: string; platform: string }): TokenPair {
    const session: Session = {
      userId,
      accessToken: '',
      accessExpiresAt: 0,
      refreshToken: '',
      refreshExpiresAt: 0,
      ...device,
    };
    return this.renew(session);
  }

  /** The session an access token belongs to, when the token is known and still valid. */
  authenticate(accessToken: string): Session | undefined {
    const session = this.byAccess.get(accessToken);
    if (!session) return undefined;
    if (session.accessExpiresAt <= this.now()) {
      this.byAccess.delete(accessToken);
      return undefined;
    }
    return session;
  }

  /**
   * Exchanges a refresh token for a new pair. When the caller also names its access
   * token, it must be the one issued with that refresh token (expired or not).
   */
  rotate(refreshToken: string, accessToken?: string): TokenPair | undefined {
    const session = this.byRefresh.get(refreshToken);
    if (!session) return undefined;
    if (session.refreshExpiresAt <= this.now()) {
      this.revoke(session);
      return undefined;
    }
    if (accessToken && accessToken !== session.accessToken) return undefined;
    return this.renew(session);
  }

  revoke(session: Session): void {
    this.byAccess.delete(session.accessToken);
    this.byRefresh.delete(session.refreshToken);
  }

  revokeUser(userId: number): void {
    for (const session of [...this.byRefresh.values()]) {
      if (session.userId === userId) this.revoke(session);
    }
  }

  /** Push tokens named by the user's sessions that can still be renewed. */
  pushTokensOf(userId: number): string[] {
    const now = this.now();
    const tokens = new Set<string>();
    for (const session of this.byRefresh.values()) {
      if (session.userId === userId && session.pnsHandle !== '' && session.refreshExpiresAt > now) tokens.add(session.pnsHandle);
    }
    return [...tokens];
  }

  /** Whether a session that can still be renewed names this push token. */
  hasPushToken(pnsHandle: string): boolean {
    const now = this.now();
    for (const session of this.byRefresh.values()) {
      if (session.pnsHandle === pnsHandle && session.refreshExpiresAt > now) return true;
    }
    return false;
  }

  /** Makes every access token expired; refresh tokens keep working. */
  expireAccessTokens(): void {
    const past = this.now() - 1;
    for (const session of this.byRefresh.values()) session.accessExpiresAt = past;
  }

  clear(): void {
    this.byAccess.clear();
    this.byRefresh.clear();
  }

  private renew(session: Session): TokenPair {
    this.revoke(session);
    const now = this.now();
    session.accessToken = newToken();
    session.refreshToken = newToken();
    session.accessExpiresAt = now + this.lifetimes.accessTokenTtlSeconds * 1000;
    session.refreshExpiresAt = now + this.lifetimes.refreshTokenTtlSeconds * 1000;
    this.byAccess.set(session.accessToken, session);
    this.byRefresh.set(session.refreshToken, session);
    return {
      accessToken: session.accessToken,
      refreshToken: session.refreshToken,
      tokenType: 'Bearer',
      expiresIn: this.lifetimes.accessTokenTtlSeconds,
    };
  }
}
