import type { WifiChannelMethod, WifiConnectionChannel } from '../WifiConnectionChannel';

/**
 * A native channel for tests: each method answers its scripted value (any
 * value, to test how callers read it), failure, or the result of a scripted
 * function of the arguments; unscripted methods answer null, as a channel
 * without a native handler.
 */
export class MemoryWifiChannel implements WifiConnectionChannel {
  readonly answers = new Map<WifiChannelMethod, unknown>();
  readonly calls: { method: WifiChannelMethod; args: Readonly<Record<string, string>> | undefined }[] = [];

  constructor(private readonly log?: string[]) {}

  async invokeMethod(method: WifiChannelMethod, args?: Readonly<Record<string, string>>): Promise<unknown> {
    this.calls.push({ method, args });
    this.log?.push(`channel.${method}`);
    const scripted = this.answers.has(method) ? this.answers.get(method) : null;
    const answer: unknown = typeof scripted === 'function' ? await scripted(args) : scripted;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
