// `npm start`: the development backend with its live fleet, and the web app
// built against it, served at http://127.0.0.1:8081 (PORT overrides).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_BUSY_SALES } from '../simulator/backend/seed';
import { startBackend } from '../simulator/backend/startBackend';
import { demoSetupDispensers } from '../simulator/dispensers/demoSetupDispensers';
import { parseEnvFile } from '../src/core/config/parseEnvFile';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain Node helper shared with the browser tests
const { serveWeb } = require('./serveWeb') as typeof import('./serveWeb');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain Node helper shared with app.config.ts
const { readEnvFileText } = require('./envFile') as { readEnvFileText: () => string | undefined };

const root = join(__dirname, '..');

async function main(): Promise<void> {
  const webPort = Number(process.env.PORT ?? 8081);
  const backend = await startBackend({
    host: process.env.SIM_HOST?.trim() || '127.0.0.1',
    port: Number(process.env.SIM_PORT ?? 3000),
    // Only the web app served below may call it from a browser.
    webOrigins: [`http://127.0.0.1:${webPort}`, `http://localhost:${webPort}`],
    fleet: true,
    // The browser has no Wi-Fi or UDP: its phone is the backend's simulated one, under the hooks.
    devHooks: true,
    // City Pump 1 carries a year of sales, so its Logs tab shows real volume.
    busySales: Number(process.env.SIM_BUSY_SALES ?? DEMO_BUSY_SALES),
    // A dispenser's set-up access point opens with the pass phrase the app is configured with;
    // two dispensers wait in set-up mode to be added from the app.
    enrolment: {
      apPassword: parseEnvFile(readEnvFileText() ?? '').get('DISPENSER_AP_PASSWORD') || undefined,
      setupDispensers: demoSetupDispensers,
    },
    log: (line) => console.log(`[backend] ${line}`),
  });

  // The web app talks to this backend whatever .env says (it may name production); the first
  // definition of a key wins, so the rest of .env still applies.
  const envDir = mkdtempSync(join(tmpdir(), 'qel-start-'));
  const envFile = join(envDir, 'start.env');
  writeFileSync(
    envFile,
    [
      `BASE_URL=${backend.apiUrl}`,
      `SOCKET_URL=${backend.url}`,
      // Its hooks play the phone's Wi-Fi and UDP, so the browser may add dispensers.
      'DEVELOPMENT_BACKEND=true',
      readEnvFileText() ?? '',
    ].join('\n'),
  );
  console.log('Building the web app…');
  try {
    // The build's own report (every asset file) is shown only when the build fails.
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      maxBuffer: 64 * 1024 * 1024,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', QEL_ENV_FILE: envFile },
    });
  } catch (error) {
    const failed = error as { stdout?: Buffer; stderr?: Buffer };
    process.stdout.write(failed.stdout ?? '');
    process.stderr.write(failed.stderr ?? '');
    throw error;
  } finally {
    rmSync(envDir, { recursive: true, force: true });
  }

  const web = await serveWeb(join(root, 'dist'), { port: webPort });
  backend.allowWebOrigin(web.url);
  const waiting = backend.setupDispensers.list().map((dispenser) => dispenser.deviceId);
  console.log(
    [
      `QEL Fuel: ${web.url} (backend ${backend.apiUrl})`,
      `Sign in as ${backend.demo.email}; the code will appear below as "[backend] OTP …". Ctrl+C stops.`,
      `Dispensers waiting to be added ("+" in the app): ${waiting.join(', ')}; QR codes at ${backend.url}/__dev/setup-qr`,
    ].join('\n'),
  );

  const stop = () => {
    web.server.close();
    void backend.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
