import type {
  DispenserHttpClient,
  DispenserHttpRequest,
  DispenserHttpResponse,
} from '../DispenserHttpClient';

export type DispenserResponder = (
  request: DispenserHttpRequest,
) => DispenserHttpResponse | Error | Promise<DispenserHttpResponse | Error>;

/**
 * A dispenser client for tests that answers from a function and records every
 * request, so URLs such as http://192.168.4.1:80/... can be read, never sent.
 * Without a responder every request fails as refused.
 */
export class MemoryDispenserHttpClient implements DispenserHttpClient {
  readonly requests: DispenserHttpRequest[] = [];

  constructor(
    public responder: DispenserResponder = () => new Error('Connection refused'),
    private readonly log?: string[],
  ) {}

  async send(request: DispenserHttpRequest): Promise<DispenserHttpResponse> {
    this.requests.push(request);
    this.log?.push(`http.${request.method} ${request.url}`);
    const answer = await this.responder(request);
    if (answer instanceof Error) throw answer;
    return answer;
  }

  /** The URLs asked for, in order. */
  get urls(): string[] {
    return this.requests.map((request) => request.url);
  }
}
