// Runs one browser journey under strace and fails when anything it starts (the web build, the
// development backend, Chromium and its helpers) asks DNS or sends outside 127.0.0.0/8.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { readStraceTraffic } from './support/readStraceTraffic';

const root = resolve(__dirname, '..');
/** A journey that starts Chromium, run on its own: its web export is traced too. */
const journey = 'e2e/deviceDetails.e2e.ts';
// The four calls by which a program connects or sends; the process calls tell threads from processes.
const traced = 'connect,sendto,sendmsg,sendmmsg,clone,clone3,fork,vfork';

function main(): number {
  if (spawnSync('strace', ['-V'], { stdio: 'ignore' }).status !== 0) {
    console.error('check:loopback needs strace (apt-get install strace).');
    return 2;
  }
  const dir = mkdtempSync(join(tmpdir(), 'qel-loopback-'));
  const log = join(dir, 'strace.log');
  console.log(`Running ${journey} under strace…`);
  const run = spawnSync(
    'strace',
    [
      ...['-f', '-qq', '-yy', '-s', '0', '--seccomp-bpf', '-e', `trace=${traced}`, '-o', log, '--'],
      ...[join(root, 'node_modules', '.bin', 'tsx'), '--test', journey],
    ],
    { cwd: root, stdio: 'inherit' },
  );
  const traffic = readStraceTraffic(readFileSync(log, 'utf8'));

  if (traffic.probes.length > 0) {
    console.log('\nRoute probes (a UDP connect that sends nothing; reported, not failed):');
    for (const line of traffic.probes) console.log(`  ${line}`);
  }
  if (traffic.failures.length > 0) {
    console.log('\nTraffic that asks DNS or leaves 127.0.0.0/8:');
    for (const line of traffic.failures) console.log(`  ${line}`);
    console.log(`\nFAIL: the journey's processes sent outside loopback (strace log: ${log}).`);
    return 1;
  }
  rmSync(dir, { recursive: true, force: true });
  if (run.status !== 0) {
    console.log(`\nFAIL: the journey itself failed (exit ${run.status ?? run.signal ?? '?'}).`);
    return 1;
  }
  console.log('\nPASS: no DNS query, and no TCP connect or UDP send outside 127.0.0.0/8.');
  return 0;
}

process.exitCode = main();
