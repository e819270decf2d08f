import { AttemptLimiter } from './attemptLimiter';

export interface SignInLimitOptions {
  /** Codes one e-mail address may be sent per window. */
  codesPerEmail: number;
  /** Codes one client address may ask for per window, whatever the e-mail. */
  codesPerClient: number;
  /** Wrong codes one e-mail address may take per window, across all its codes. */
  wrongGuessesPerEmail: number;
  /** Wrong codes one client address may send per window. */
  wrongGuessesPerClient: number;
  windowMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimitOptions = {
  codesPerEmail: 5,
  codesPerClient: 30,
  wrongGuessesPerEmail: 10,
  wrongGuessesPerClient: 30,
  windowMs: 15 * 60 * 1000,
};

/**
 * Caps code requests and wrong guesses per e-mail and per client address, so that asking
 * for a fresh code (which resets the code's own attempts) cannot be used to guess for ever.
 */
export class SignInLimits {
  private readonly codesByEmail: AttemptLimiter;
  private readonly codesByClient: AttemptLimiter;
  private readonly guessesByEmail: AttemptLimiter;
  private readonly guessesByClient: AttemptLimiter;

  constructor(now: () => number, options: Partial<SignInLimitOptions> = {}) {
    const limits = { ...DEFAULT_SIGN_IN_LIMITS, ...options };
    this.codesByEmail = new AttemptLimiter(limits.codesPerEmail, limits.windowMs, now);
    this.codesByClient = new AttemptLimiter(limits.codesPerClient, limits.windowMs, now);
    this.guessesByEmail = new AttemptLimiter(limits.wrongGuessesPerEmail, limits.windowMs, now);
    this.guessesByClient = new AttemptLimiter(limits.wrongGuessesPerClient, limits.windowMs, now);
  }

  /** Counts a code request; false when either the address or the client has asked too often. */
  takeCodeRequest(email: string, client: string): boolean {
    if (!this.codesByEmail.allows(email) || !this.codesByClient.allows(client)) return false;
    this.codesByEmail.note(email);
    this.codesByClient.note(client);
    return true;
  }

  mayGuess(email: string, client: string): boolean {
    return this.guessesByEmail.allows(email) && this.guessesByClient.allows(client);
  }

  noteWrongGuess(email: string, client: string): void {
    this.guessesByEmail.note(email);
    this.guessesByClient.note(client);
  }
}
