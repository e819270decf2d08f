import { randomBytes } from 'node:crypto';

export const DEFAULT_ACCESS_TOKEN_TTL_MS = 15 * 60 * 1000;
export const SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;
/** A token just replaced by a refresh still refreshes for this long, so two refreshes racing each other both succeed. */
export const ROTATION_GRACE_MS = 30 * 1000;

export interface TokenPair {
  token: string;
  refreshToken: string;
  expiresIn: number;
}

export interface Session {
  id: string;
  userId: string;
  expiresAt: number;
  revoked: boolean;
}

interface AccessEntry {
  sessionId: string;
  expiresAt: number;
  usedForRefreshAt?: number;
}

interface RefreshEntry {
  sessionId: string;
  rotatedAt?: number;
}

export type AccessCheck = { ok: true; session: Session } | { ok: false; reason: 'unknown' | 'expired' };

/**
 * Opaque bearer tokens. A sign-in opens a session; each refresh rotates the
 * refresh token and issues a new access token; logout revokes the session and
 * with it every token it issued.
 */
export class TokenBook {
  private readonly sessions = new Map<string, Session>();
  private readonly access = new Map<string, AccessEntry>();
  private readonly refresh = new Map<string, RefreshEntry>();

  constructor(
    private readonly now: () => number,
    private readonly accessTtlMs: number,
  ) {}

  open(userId: string): { session: Session; pair: TokenPair } {
    this.prune();
    const session: Session = {
      id: newToken(8),
      userId,
      expiresAt: this.now() + SESSION_TTL_MS,
      revoked: false,
    };
    this.sessions.set(session.id, session);
    return { session, pair: this.issue(session) };
  }

  /** The live session behind an access token that has not expired. */
  checkAccess(token: string): AccessCheck {
    const entry = this.access.get(token);
    const session = entry && this.liveSession(entry.sessionId);
    if (!entry || !session) return { ok: false, reason: 'unknown' };
    if (this.now() >= entry.expiresAt) return { ok: false, reason: 'expired' };
    return { ok: true, session };
  }

  /** The live session behind an access token, expired or not (logout, refresh by access token). */
  sessionOfAccess(token: string): Session | undefined {
    const entry = this.access.get(token);
    return entry && this.liveSession(entry.sessionId);
  }

  refreshWithRefreshToken(refreshToken: string): TokenPair | undefined {
    const entry = this.refresh.get(refreshToken);
    const session = entry && this.liveSession(entry.sessionId);
    if (!entry || !session || !this.withinGrace(entry.rotatedAt)) return undefined;
    entry.rotatedAt ??= this.now();
    return this.issue(session);
  }

  /** Refresh for a client that holds only its access token; each token does this once (plus the grace). */
  refreshWithAccessToken(token: string): TokenPair | undefined {
    const entry = this.access.get(token);
    const session = entry && this.liveSession(entry.sessionId);
    if (!entry || !session || !this.withinGrace(entry.usedForRefreshAt)) return undefined;
    entry.usedForRefreshAt ??= this.now();
    return this.issue(session);
  }

  revoke(sessionId: string): void {
    const session = this.sessions.get(sessionId);
    if (session) session.revoked = true;
    for (const [token, entry] of this.access) if (entry.sessionId === sessionId) this.access.delete(token);
    for (const [token, entry] of this.refresh) if (entry.sessionId === sessionId) this.refresh.delete(token);
  }

  /** Forgets every session and token, as a backend restarted without a session store does. */
  forgetAll(): void {
    this.sessions.clear();
    this.access.clear();
    this.refresh.clear();
  }

  isLive(sessionId: string): boolean {
    return this.liveSession(sessionId) !== undefined;
  }

  private issue(session: Session): TokenPair {
    session.expiresAt = this.now() + SESSION_TTL_MS;
    const token = newToken(32);
    const refreshToken = newToken(32);
    this.access.set(token, { sessionId: session.id, expiresAt: this.now() + this.accessTtlMs });
    this.refresh.set(refreshToken, { sessionId: session.id });
    return { token, refreshToken, expiresIn: Math.max(0, Math.floor(this.accessTtlMs / 1000)) };
  }

  private withinGrace(usedAt: number | undefined): boolean {
    return usedAt === undefined || this.now() - usedAt <= ROTATION_GRACE_MS;
  }

  private liveSession(sessionId: string): Session | undefined {
    const session = this.sessions.get(sessionId);
    if (!session || session.revoked || this.now() >= session.expiresAt) return undefined;
    return session;
  }

  /** Forgets what can never be used again, so a long run does not grow without bound. */
  private prune(): void {
    const now = this.now();
    for (const [id, session] of this.sessions) {
      if (session.revoked || now >= session.expiresAt) this.revoke(id);
      if (session.revoked) this.sessions.delete(id);
    }
    for (const [token, entry] of this.refresh) {
      if (entry.rotatedAt !== undefined && now - entry.rotatedAt > ROTATION_GRACE_MS)
        this.refresh.delete(token);
    }
  }
}

function newToken(bytes: number): string {
  return randomBytes(bytes).toString('base64url');
}
