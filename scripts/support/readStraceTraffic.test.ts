/*
 * Feeds short hand-written strace logs to readStraceTraffic and compares the failures and probes
 * it returns, then checks the loopback test on its own. The small helpers print socket addresses
 * in strace's notation, and the table rows splice them into connect and send lines. The number
 * that opens a log line is the pid, which ties threads and forked children to the sockets of their
 * parents.
 */
import { isLoopbackAddress, readStraceTraffic } from './readStraceTraffic';

/**
 * The spelling has to fit the reader's IPv4 pattern, down to the comma and space before sin_addr.
 * If the pattern misses the address, a connect line seems to have no destination and is skipped.
 */
const v4 = (address: string, port: number) =>
  `{sa_family=AF_INET, sin_port=htons(${port}), sin_addr=inet_addr("${address}")}`;
const v6 = (address: string, port: number) =>
  `{sa_family=AF_INET6, sin6_port=htons(${port}), sin6_flowinfo=htonl(0), inet_pton(AF_INET6, "${address}", &sin6_addr), sin6_scope_id=0}`;
/**
 * sendmsg nests its destination in the message header; the reader searches the whole argument
 * text, so it finds the address there just as in sendto.
 */
const msg = (name: string) =>
  `{msg_name=${name}, msg_namelen=16, msg_iov=[...], msg_iovlen=1, msg_controllen=0, msg_flags=0}`;

describe('reading an strace log', () => {
  it.each<[string, string[], string[], string[]]>([
    [
      'loopback traffic of every kind',
      [
        `10  connect(20<TCP:[7001]>, ${v4('127.0.0.1', 3000)}, 16) = -1 EINPROGRESS (Operation now in progress)`,
        `10  sendmsg(18<UDP:[127.0.0.1:35599]>, ${msg(v4('127.0.0.42', 8888))}, 0) = 2`,
        `10  sendto(4<UDPv6:[7002]>, ""..., 1, 0, ${v6('::ffff:127.0.0.1', 9)}, 28) = 1`,
        `10  connect(5<UDPv6:[7003]>, ${v6('::1', 9)}, 28) = 0`,
        `10  sendto(5<UDPv6:[[::1]:57268->[::1]:9]>, ""..., 1, 0, NULL, 0) = 1`,
        `10  connect(6<TCPv6:[7004]>, ${v6('::1', 8081)}, 28) = 0`,
        '10  connect(7<UNIX-STREAM:[7005]>, {sa_family=AF_UNIX, sun_path="/run/dbus/system_bus_socket"}, 110) = 0',
        '10  sendto(8<NETLINK:[7006]>, [{nlmsg_len=20, nlmsg_type=RTM_GETLINK}], 20, 0, {sa_family=AF_NETLINK, nl_pid=0, nl_groups=00000000}, 12) = 20',
        '10  connect(9<UDP:[7007]>, {sa_family=AF_UNSPEC, sa_data="\\0\\0"}, 16) = 0',
        '10  +++ exited with 0 +++',
      ],
      [],
      [],
    ],
    [
      "a resolver's queries on a connected socket, sent by another thread of its process",
      [
        `20  connect(3<UDP:[8001]>, ${v4('10.0.0.2', 53)}, 16) = 0`,
        '20  clone3({flags=CLONE_VM|CLONE_FS|CLONE_FILES|CLONE_SIGHAND|CLONE_THREAD|CLONE_SYSVSEM, child_tid=0x1} => {parent_tid=[21]}, 88) = 21',
        '21  sendmmsg(3<UDP:[8001]>, [{msg_hdr={msg_name=NULL, msg_namelen=0, msg_iov=[...]}, msg_len=40}, {msg_hdr={msg_name=NULL}, msg_len=40}], 2, MSG_NOSIGNAL) = 2',
        '21  sendto(3<UDP:[8001]>, ""..., 40, MSG_NOSIGNAL, NULL, 0) = 40',
      ],
      ['DNS query to 10.0.0.2:53 (2 times)'],
      [],
    ],
    [
      'a query to the local stub resolver, which is data sent to port 53 too',
      [`30  sendto(3<UDP:[8002]>, ""..., 40, 0, ${v4('127.0.0.53', 53)}, 16) = 40`],
      ['DNS query to 127.0.0.53:53'],
      [],
    ],
    [
      'route probes: UDP connects that send nothing',
      [
        `40  connect(30<UDPv6:[9001]>, ${v6('2001:4860:4860::8888', 53)}, 28) = -1 ENETUNREACH (Network is unreachable)`,
        `41  connect(31<UDP:[9002]>, ${v4('1.1.1.1', 53)}, 16) = 0`,
        `41  connect(31<UDP:[9002]>, ${v4('127.0.0.1', 9)}, 16) = 0`,
        '41  sendto(31<UDP:[9002]>, ""..., 1, 0, NULL, 0) = 1',
      ],
      [],
      ['UDP connect to [2001:4860:4860::8888]:53, nothing sent', 'UDP connect to 1.1.1.1:53, nothing sent'],
    ],
    [
      'outside addresses, IPv4, IPv6 and IPv4 mapped into IPv6',
      [
        `50  connect(12<TCP:[9101]>, ${v4('142.250.1.1', 443)}, 16) = -1 EINPROGRESS (Operation now in progress)`,
        `50  connect(13<TCPv6:[9102]>, ${v6('::ffff:142.250.1.1', 443)}, 28) = -1 ENETUNREACH (Network is unreachable)`,
        `50  sendto(14<UDP:[0.0.0.0:5353]>, ""..., 1, 0, ${v4('224.0.0.251', 5353)}, 16) = 1`,
        `50  sendmsg(15<UDPv6:[9103]>, ${msg(v6('2001:db8::1', 443))}, 0 <unfinished ...>`,
        '50  <... sendmsg resumed>) = 1',
        `50  connect(16<TCP:[9104]>, ${v4('127.0.0.1', 53)}, 16) = 0`,
      ],
      [
        'TCP connect to 142.250.1.1:443',
        'TCP connect to [::ffff:142.250.1.1]:443',
        'UDP send to 224.0.0.251:5353',
        'UDP send to [2001:db8::1]:443',
        'DNS over TCP to 127.0.0.1:53',
      ],
      [],
    ],
    [
      'a forked child sending on the socket it inherited, before its fork shows in the log',
      [
        `60  connect(7<UDP:[9201]>, ${v4('192.0.2.7', 9)}, 16) = 0`,
        '61  sendto(7<UDP:[9201]>, ""..., 1, 0, NULL, 0) = 1',
        '60  clone(child_stack=NULL, flags=CLONE_CHILD_CLEARTID|CLONE_CHILD_SETTID|SIGCHLD, child_tidptr=0x1) = 61',
      ],
      ['UDP send to 192.0.2.7:9'],
      [],
    ],
    [
      'a send whose destination the log cannot tell',
      [
        '70  sendto(9<UDP:[9301]>, ""..., 1, 0, NULL, 0) = 1',
        '70  sendto(10<TCP:[9302]>, ""..., 1, 0, NULL, 0) = 1',
      ],
      ['sendto to a destination the log does not show (pid 70)'],
      [],
    ],
  ])('%s', (_case, log, failures, probes) => {
    // The order counts too: both lists come out in the order their lines were first added.
    expect(readStraceTraffic(log.join('\n'))).toEqual({ failures, probes });
  });
});

describe('isLoopbackAddress', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.255.10.3', true],
    ['::1', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    ['128.0.0.1', false],
    ['0.0.0.0', false],
    ['::', false],
    ['::ffff:10.0.0.1', false],
    ['::127.0.0.1', false],
    ['fe80::1', false],
  ])('%s is %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });
});
