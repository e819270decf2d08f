/** Counts attempts per key over a sliding window and says when a key has used up its allowance. */
export class AttemptLimiter {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly allowance: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** True while the key has attempts left in the current window. */
  allows(key: string): boolean {
    return this.recent(key).length < this.allowance;
  }

  note(key: string): void {
    const recent = this.recent(key);
    recent.push(this.now());
    this.attempts.set(key, recent);
    // Forgotten keys must not pile up: sweep now and then.
    if (this.attempts.size > 1000) this.sweep();
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    return (this.attempts.get(key) ?? []).filter((time) => time > since);
  }

  private sweep(): void {
    for (const key of [...this.attempts.keys()]) {
      const recent = this.recent(key);
      if (recent.length === 0) this.attempts.delete(key);
      else this.attempts.set(key, recent);
    }
  }
}
