import { randomInt, timingSafeEqual } from 'node:crypto';

export const OTP_LIFETIME_MS = 10 * 60 * 1000;
export const OTP_MAX_ATTEMPTS = 5;

interface Pending {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

export type OtpCheck =
  | { ok: true }
  | { ok: false; reason: 'missing' | 'expired' | 'locked' }
  | { ok: false; reason: 'wrong'; attemptsLeft: number };

/** One-time sign-in codes by e-mail address: one live code per address, a lifetime and a few attempts. */
export class OtpBook {
  private readonly pending = new Map<string, Pending>();
  private readonly lastSent = new Map<string, string>();

  constructor(private readonly now: () => number) {}

  /** A fresh random 6-digit code for the address; it replaces any earlier one. */
  issue(email: string): string {
    this.prune();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.pending.set(email, {
      code,
      expiresAt: this.now() + OTP_LIFETIME_MS,
      attemptsLeft: OTP_MAX_ATTEMPTS,
    });
    this.lastSent.set(email, code);
    return code;
  }

  /** Checks a code without using it up; a wrong code costs an attempt. */
  check(email: string, code: string): OtpCheck {
    const entry = this.pending.get(email);
    if (entry === undefined) return { ok: false, reason: 'missing' };
    if (this.now() >= entry.expiresAt) {
      this.pending.delete(email);
      return { ok: false, reason: 'expired' };
    }
    if (sameCode(entry.code, code)) return { ok: true };
    entry.attemptsLeft -= 1;
    if (entry.attemptsLeft <= 0) {
      this.pending.delete(email);
      return { ok: false, reason: 'locked' };
    }
    return { ok: false, reason: 'wrong', attemptsLeft: entry.attemptsLeft };
  }

  /** Uses the code up after a successful check. */
  consume(email: string): void {
    this.pending.delete(email);
  }

  /** The last code sent to the address (development hook only). */
  lastCodeFor(email: string): string | undefined {
    return this.lastSent.get(email);
  }

  private prune(): void {
    const now = this.now();
    for (const [email, entry] of this.pending) if (now >= entry.expiresAt) this.pending.delete(email);
  }
}

function sameCode(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}
