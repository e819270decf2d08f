/**
 * Reads the log of `strace -f -yy -s 0 -e trace=connect,sendto,sendmsg,sendmmsg,clone,clone3,fork,vfork`
 * and sorts what the traced programs sent over IP: DNS queries (data sent to port 53 anywhere) and
 * TCP connects or UDP sends to an address outside 127.0.0.0/8 are failures; a UDP connect that sends
 * nothing is a route probe (a kernel route lookup, no packet), which is only reported.
 * Local sockets (AF_UNIX, netlink) are not looked at.
 */
export interface StraceTraffic {
  /** One line per kind and destination, with how often it was seen. */
  readonly failures: readonly string[];
  readonly probes: readonly string[];
}

interface Endpoint {
  readonly address: string;
  readonly port: number;
}

interface Connection {
  readonly to: Endpoint;
  readonly pid: number;
  sent: boolean;
}

type Protocol = 'udp' | 'tcp' | 'local' | 'unknown';

const callLine =
  /^(?:(\d+)\s+)?(connect|sendto|sendmsg|sendmmsg|clone3?|v?fork)\((.*?)(?: <unfinished \.\.\.>)?$/;
const resumedLine = /^(?:(\d+)\s+)?<\.\.\. (clone3?|v?fork) resumed>.*= (\d+)/;
const fdPart = /^(\d+)(?:<([A-Za-z0-9-]+)(?::\[(.*?)\])?>)?/;
const inet4 = /sa_family=AF_INET, sin_port=htons\((\d+)\), sin_addr=inet_addr\("([0-9.]+)"\)/g;
const inet6 = /sa_family=AF_INET6, sin6_port=htons\((\d+)\), [^"]*?inet_pton\(AF_INET6, "([^"]+)"/g;
const otherFamily = /sa_family=AF_(?!INET6?,)[A-Z0-9_]+/;

/** 127.0.0.0/8, ::1, and 127.0.0.0/8 mapped into IPv6 (::ffff:127.x.x.x). */
export function isLoopbackAddress(address: string): boolean {
  const v4 = address.toLowerCase().replace(/^::ffff:(?=\d+\.)/, '');
  if (/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4)) return true;
  return address === '::1' || /^(?:0{1,4}:){7}0{0,3}1$/.test(address);
}

function protocolOf(name: string | undefined): Protocol {
  if (name === undefined) return 'unknown';
  if (name.startsWith('UDP')) return 'udp';
  if (name.startsWith('TCP')) return 'tcp';
  if (name.startsWith('UNIX') || name === 'NETLINK') return 'local';
  return 'unknown';
}

function endpointsIn(args: string): Endpoint[] {
  const found: Endpoint[] = [];
  for (const match of args.matchAll(inet4)) found.push({ port: Number(match[1]), address: match[2] ?? '' });
  for (const match of args.matchAll(inet6)) found.push({ port: Number(match[1]), address: match[2] ?? '' });
  return found;
}

/** The peer in an fd decoration such as "127.0.0.1:40000->127.0.0.1:9" or "[::1]:1->[::1]:9". */
function decoratedPeer(decoration: string | undefined): Endpoint | undefined {
  const peer = decoration?.split('->')[1];
  const match = peer === undefined ? null : /^\[?([^\]]*?)\]?:(\d+)$/.exec(peer);
  return match === null ? undefined : { address: match[1] ?? '', port: Number(match[2]) };
}

const shown = ({ address, port }: Endpoint) =>
  address.includes(':') ? `[${address}]:${port}` : `${address}:${port}`;

/** Counts each line once and lists it with its count. */
class Tally {
  private readonly counts = new Map<string, number>();
  add(line: string): void {
    this.counts.set(line, (this.counts.get(line) ?? 0) + 1);
  }
  lines(): string[] {
    return [...this.counts].map(([line, count]) => (count === 1 ? line : `${line} (${count} times)`));
  }
}

export function readStraceTraffic(log: string): StraceTraffic {
  const lines = log.split('\n');

  // First pass: which pids are threads of which process, and which process forked which.
  const threadOf = new Map<number, number>();
  const forkedBy = new Map<number, number>();
  const pendingClone = new Map<number, boolean>();
  const noteChild = (parent: number, child: number, thread: boolean) =>
    (thread ? threadOf : forkedBy).set(child, parent);
  for (const line of lines) {
    const call = callLine.exec(line);
    if (call !== null && call[2] !== undefined && /^(clone3?|v?fork)$/.test(call[2])) {
      const parent = Number(call[1] ?? 0);
      const thread = (call[3] ?? '').includes('CLONE_THREAD');
      const child = /\) = (\d+)$/.exec(line)?.[1];
      if (child === undefined) pendingClone.set(parent, thread);
      else noteChild(parent, Number(child), thread);
      continue;
    }
    const resumed = resumedLine.exec(line);
    if (resumed !== null) {
      const parent = Number(resumed[1] ?? 0);
      noteChild(parent, Number(resumed[3]), pendingClone.get(parent) ?? false);
      pendingClone.delete(parent);
    }
  }
  const processOf = (pid: number): number => {
    let current = pid;
    for (let depth = 0, parent = threadOf.get(current); parent !== undefined && depth < 64; depth += 1) {
      current = parent;
      parent = threadOf.get(current);
    }
    return current;
  };

  // Second pass: connects and sends, each socket known by its process and descriptor.
  const connections = new Map<string, Connection>();
  const everyConnection: Connection[] = [];
  const connectionOf = (pid: number, fd: number): Connection | undefined => {
    // A forked child uses the sockets it inherited until it connects its own (pids may be reused:
    // the walk up the ancestry is bounded).
    let owner: number | undefined = processOf(pid);
    for (let depth = 0; owner !== undefined && depth < 64; depth += 1) {
      const connection = connections.get(`${owner}/${fd}`);
      if (connection !== undefined) return connection;
      const parent = forkedBy.get(owner);
      owner = parent === undefined ? undefined : processOf(parent);
    }
    return undefined;
  };
  const failures = new Tally();
  const probes = new Tally();
  const judgeData = (kind: string, to: Endpoint) => {
    if (to.port === 53) failures.add(`DNS query to ${shown(to)}`);
    else if (!isLoopbackAddress(to.address)) failures.add(`${kind} to ${shown(to)}`);
  };

  for (const line of lines) {
    const call = callLine.exec(line);
    if (call === null) continue;
    const [, pidText, name = '', args = ''] = call;
    if (/^(clone3?|v?fork)$/.test(name)) continue;
    const pid = Number(pidText ?? 0);
    const fd = fdPart.exec(args);
    if (fd === null) continue;
    const protocol = protocolOf(fd[2]);
    if (protocol === 'local') continue;
    const endpoints = endpointsIn(args);
    if (endpoints.length === 0 && otherFamily.test(args)) continue;

    if (name === 'connect') {
      const to = endpoints[0];
      if (to === undefined) continue; // AF_UNSPEC: the socket is disconnected
      if (protocol !== 'tcp') {
        // A UDP connect sends nothing: what counts is what is sent on the socket afterwards.
        const connection: Connection = { to, pid, sent: false };
        connections.set(`${processOf(pid)}/${fd[1]}`, connection);
        everyConnection.push(connection);
        if (protocol === 'unknown' && (to.port === 53 || !isLoopbackAddress(to.address))) {
          failures.add(`connect of an unknown kind of socket to ${shown(to)}`);
        }
      } else if (to.port === 53) {
        failures.add(`DNS over TCP to ${shown(to)}`);
      } else if (!isLoopbackAddress(to.address)) {
        // Even a refused or unreachable attempt has tried to leave.
        failures.add(`TCP connect to ${shown(to)}`);
      }
      continue;
    }

    // A send: to the addresses it names, else to where its socket is connected.
    const destinations = [...endpoints];
    if (endpoints.length === 0 || args.includes('msg_name=NULL')) {
      const connection = connectionOf(pid, Number(fd[1]));
      if (connection !== undefined) connection.sent = true;
      const to = connection?.to ?? decoratedPeer(fd[3]);
      if (to === undefined) {
        // TCP data follows a connect that was judged already; anything else must be known.
        if (protocol !== 'tcp') failures.add(`${name} to a destination the log does not show (pid ${pid})`);
        continue;
      }
      if (protocol === 'tcp') continue;
      destinations.push(to);
    }
    for (const to of destinations) judgeData(protocol === 'tcp' ? 'TCP send' : 'UDP send', to);
  }

  for (const connection of everyConnection) {
    if (connection.sent) continue;
    if (connection.to.port === 53 || !isLoopbackAddress(connection.to.address)) {
      probes.add(`UDP connect to ${shown(connection.to)}, nothing sent`);
    }
  }
  return { failures: failures.lines(), probes: probes.lines() };
}
