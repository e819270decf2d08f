import { spawn } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { SHARED_WEB_BUILD } from '../../e2e/support/webBuildForStage';

const root = resolve(__dirname, '..', '..');

/**
 * Journey files run side by side, each with a backend and browsers of its own: most of a journey's
 * time is spent waiting on the page, and the run takes as long as its longest file.
 */
const mostJourneysAtOnce = 6;

/** Every journey file, `e2e/*.e2e.ts`. */
export function journeyFiles(): string[] {
  return readdirSync(join(root, 'e2e'))
    .filter((name) => name.endsWith('.e2e.ts'))
    .sort()
    .map((name) => join('e2e', name));
}

/**
 * Runs the journeys (node:test through tsx) on the shared web build in `sharedBuild`, which is
 * removed afterwards; resolves with the runner's exit code.
 */
export async function runJourneys(sharedBuild: string, files: readonly string[]): Promise<number> {
  try {
    return await new Promise<number>((resolvePromise, reject) => {
      const child = spawn(
        join(root, 'node_modules', '.bin', 'tsx'),
        ['--test', `--test-concurrency=${Math.min(files.length, mostJourneysAtOnce)}`, ...files],
        { cwd: root, stdio: 'inherit', env: { ...process.env, [SHARED_WEB_BUILD]: sharedBuild } },
      );
      child.once('error', reject);
      child.once('exit', (code, signal) => resolvePromise(code ?? (signal ? 1 : 0)));
    });
  } finally {
    rmSync(dirname(sharedBuild), { recursive: true, force: true });
  }
}
