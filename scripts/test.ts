// `npm test`: Jest, then the browser journeys. The journeys' web build is exported while Jest
// runs (Jest's last minute is a few long files on a few cores), and given up when Jest fails.
import { spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

import { buildSharedWeb } from '../e2e/support/webBuildForStage';
import { journeyFiles, runJourneys } from './support/runJourneys';

const root = resolve(__dirname, '..');

function jest(): Promise<number> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, [join(root, 'node_modules', 'jest', 'bin', 'jest.js')], {
      cwd: root,
      stdio: 'inherit',
    });
    child.once('error', reject);
    child.once('exit', (code, signal) => resolvePromise(code ?? (signal ? 1 : 0)));
  });
}

async function main(): Promise<number> {
  const stopBuild = new AbortController();
  const build = buildSharedWeb(stopBuild.signal);
  // Seen when Jest is done, not here: a failed build is reported after Jest's own report.
  build.catch(() => undefined);
  const jestCode = await jest();
  if (jestCode !== 0) {
    stopBuild.abort();
    return jestCode;
  }
  return runJourneys(await build, journeyFiles());
}

main().then(
  (code) => (process.exitCode = code),
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
