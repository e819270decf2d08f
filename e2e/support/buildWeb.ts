import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..', '..');

/**
 * Exports the web build configured for the given backend; resolves with its folder, the `dist`
 * inside a temporary folder of its own. The export's report is shown only when it fails.
 */
export function buildWeb(config: Record<string, string>, signal?: AbortSignal): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'qel-web-'));
  const envFile = join(dir, 'test.env');
  writeFileSync(
    envFile,
    Object.entries(config)
      .map(([key, value]) => `${key}=${value}`)
      .join('\n'),
  );
  const out = join(dir, 'dist');
  return new Promise((resolvePromise, reject) => {
    // The CLI itself, not npx: stopping the build stops the process that runs it.
    execFile(
      process.execPath,
      [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', out],
      {
        cwd: root,
        signal,
        maxBuffer: 64 * 1024 * 1024,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', QEL_ENV_FILE: envFile },
      },
      (error, stdout, stderr) => {
        if (error === null) {
          resolvePromise(out);
          return;
        }
        rmSync(dir, { recursive: true, force: true });
        if (!signal?.aborted) process.stderr.write(`${stdout}${stderr}`);
        reject(error);
      },
    );
  });
}
