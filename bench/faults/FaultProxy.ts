// A loopback proxy in front of the development backend that misbehaves on purpose:
// REST answers 500, stalls past the client's time-out or a cut-off body; WebSocket
// connections are passed through and can all be dropped at once.
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';

import { Random } from '../../simulator/random';

/**
 * The three shares are laid end to end on one roll per request, so a request meets at most one
 * fault and the shares should add up to no more than 1.
 */
export interface FaultRates {
  /** Share of REST requests answered 500 without reaching the backend. */
  serverError: number;
  /** Share held without an answer for `stallMs`, then cut. */
  stall: number;
  /** Share passed on whose body is cut short (never valid JSON). */
  corrupt: number;
}

/**
 * Requests are counted whether or not faults are on. A cut body is counted only when it is really
 * cut, so a corrupt roll whose reply is empty or never arrives leaves no trace there.
 */
export interface FaultCounts {
  requests: number;
  serverErrors: number;
  stalls: number;
  corrupted: number;
  /** Requests the backend could not take (it was down). */
  unreachable: number;
  upgrades: number;
  /**
   * Counts calls of dropSockets, not the connections each call cut.
   */
  drops: number;
}

export interface FaultProxyOptions {
  targetPort: number;
  rates: FaultRates;
  stallMs: number;
  seed: number;
}

/** The proxy; faults apply only while `faulty` is true. */
export class FaultProxy {
  faulty = false;
  readonly counts: FaultCounts = {
    requests: 0,
    serverErrors: 0,
    stalls: 0,
    corrupted: 0,
    unreachable: 0,
    upgrades: 0,
    drops: 0,
  };
  private readonly server: Server;
  private readonly random: Random;
  /**
   * Client ends of the WebSocket tunnels. Destroying one also ends its backend side, through the
   * close handler set in onUpgrade.
   */
  private readonly tunnels = new Set<Socket>();
  private readonly stalled = new Set<{ timer: ReturnType<typeof setTimeout>; res: ServerResponse }>();

  constructor(private readonly options: FaultProxyOptions) {
    this.random = new Random(options.seed);
    this.server = createServer((req, res) => this.onRequest(req, res));
    this.server.on('upgrade', (req: IncomingMessage, socket: Socket, head: Buffer) =>
      this.onUpgrade(req, socket, head),
    );
  }

  /**
   * Port 0 lets the system pick a free port, so the address is known only once listening has
   * begun.
   */
  async listen(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** Cuts every WebSocket connection, as a network blip would. */
  dropSockets(): number {
    // Taken before the set is emptied; the close handlers that run later then delete entries
    // already gone, which does nothing.
    const count = this.tunnels.size;
    for (const socket of this.tunnels) socket.destroy();
    this.tunnels.clear();
    this.counts.drops += 1;
    return count;
  }

  async close(): Promise<void> {
    for (const entry of this.stalled) {
      clearTimeout(entry.timer);
      entry.res.destroy();
    }
    this.stalled.clear();
    for (const socket of this.tunnels) socket.destroy();
    this.tunnels.clear();
    // Does not reach upgraded sockets, hence the tunnels are destroyed by hand above; otherwise
    // the server's close would keep waiting for them.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private onRequest(req: IncomingMessage, res: ServerResponse): void {
    this.counts.requests += 1;
    // An error event without a listener would throw and end the process, and cut connections are
    // routine here.
    req.on('error', () => undefined);
    res.on('error', () => undefined);
    // Drawn even while faults are off, so healthy requests advance the seeded sequence too. With
    // rates 0.1, 0.05 and 0.05, a roll of 0.07 answers 500, 0.12 stalls, 0.17 corrupts and 0.5
    // passes untouched.
    const roll = this.random.next();
    const { rates } = this.options;
    if (this.faulty && roll < rates.serverError) {
      this.counts.serverErrors += 1;
      // Drains the request body, which nothing else reads on this path.
      req.resume();
      const body = JSON.stringify({ success: false, message: 'Internal server error' });
      res.writeHead(500, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) });
      res.end(body);
      return;
    }
    if (this.faulty && roll < rates.serverError + rates.stall) {
      this.counts.stalls += 1;
      req.resume();
      // Kept with its timer so that close can cancel the wait and cut the response early.
      const entry = {
        res,
        timer: setTimeout(() => {
          this.stalled.delete(entry);
          res.destroy();
        }, this.options.stallMs),
      };
      this.stalled.add(entry);
      return;
    }
    const corrupt = this.faulty && roll < rates.serverError + rates.stall + rates.corrupt;
    this.forward(req, res, corrupt);
  }

  private forward(req: IncomingMessage, res: ServerResponse, corrupt: boolean): void {
    const outgoing = request(
      {
        host: '127.0.0.1',
        port: this.options.targetPort,
        method: req.method,
        path: req.url,
        headers: req.headers,
      },
      (incoming) => {
        // The reply is held back whole, because the cut point and the new length depend on its
        // full size.
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', () => res.destroy());
        incoming.on('end', () => {
          let body = Buffer.concat(chunks);
          // A body of one byte or none has no shorter non-empty form, so it passes unchanged.
          if (corrupt && body.length > 1) {
            this.counts.corrupted += 1;
            body = body.subarray(0, this.random.int(1, body.length - 1));
          }
          // Node lower-cases incoming header names, so this key replaces the backend's own length.
          // The client then receives a complete reply with broken JSON, not a transfer that seems
          // unfinished.
          const headers = { ...incoming.headers, 'content-length': String(body.length) };
          res.writeHead(incoming.statusCode ?? 502, headers);
          res.end(body);
        });
      },
    );
    outgoing.on('error', () => {
      this.counts.unreachable += 1;
      res.destroy();
    });
    req.pipe(outgoing);
  }

  private onUpgrade(req: IncomingMessage, socket: Socket, head: Buffer): void {
    this.counts.upgrades += 1;
    socket.on('error', () => undefined);
    // The HTTP server has already consumed the handshake, so it is written again on a plain TCP
    // connection. Raw headers alternate name and value, which is why the loop steps by two.
    const upstream = connect(this.options.targetPort, '127.0.0.1', () => {
      const lines = [`${req.method ?? 'GET'} ${req.url ?? '/'} HTTP/1.1`];
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        lines.push(`${req.rawHeaders[i] ?? ''}: ${req.rawHeaders[i + 1] ?? ''}`);
      }
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      // Bytes the client sent right behind its handshake; they must go out before piping starts,
      // or the stream would lose its beginning.
      if (head.length > 0) upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    upstream.on('error', () => socket.destroy());
    socket.on('close', () => {
      upstream.destroy();
      this.tunnels.delete(socket);
    });
    upstream.on('close', () => socket.destroy());
    // Registered before the backend connection is up, so a drop also reaches tunnels still
    // connecting.
    this.tunnels.add(socket);
  }
}
