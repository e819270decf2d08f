import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..', '..');

/** Exports the web build configured for the given backend; returns its folder. */
export function buildWeb(config: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'qel-web-'));
  const envFile = join(dir, 'test.env');
  writeFileSync(envFile, Object.entries(config).map(([key, value]) => `${key}=${value}`).join('\n'));
  const out = join(dir, 'dist');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', QEL_ENV_FILE: envFile },
  });
  return out;
}
