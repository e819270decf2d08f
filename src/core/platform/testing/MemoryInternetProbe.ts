import type { InternetProbe } from '../InternetProbe';

/** Probes for tests: each URL answers its scripted status (or failure); the rest fail. */
export class MemoryInternetProbe implements InternetProbe {
  readonly answers = new Map<string, number | Error>();
  /** URL and time-out of every probe, in order. */
  readonly probes: { url: string; timeoutMs: number }[] = [];

  constructor(readonly urls: readonly string[] = ['https://probe-1.test', 'https://probe-2.test']) {}

  async statusOf(url: string, timeoutMs: number): Promise<number> {
    this.probes.push({ url, timeoutMs });
    const answer = this.answers.get(url) ?? new Error('Network is unreachable');
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
