// `npm run bench`: every figure with its target and whether it was met, in one
// run, between the machine's load averages at its start and end (figures from a
// loaded machine say so). Benchmarks print figures; only readings that were never
// applied fail the run.
import { cpus, loadavg } from 'node:os';

import { findChromium } from '../e2e/support/launchBrowser';
import { runBytesBench } from './bytes.bench';
import { runDashboardMessagesBench } from './dashboardMessages.bench';
import { runEnrolmentBench } from './enrolment.bench';
import { runHostileInputBench } from './hostileInput.bench';
import { runSalesLogBench, runSalesLogTypingBench } from './salesLog.bench';
import { runScreensUnderLoadBench } from './screensUnderLoad.bench';
import { runStartUpBench } from './startUp.bench';

interface Bench {
  name: string;
  browser: boolean;
  /** Resolves false when the bench found its own measurement unsound. */
  run: () => Promise<boolean | void>;
}

const benches: Bench[] = [
  { name: 'Dashboard holder: pushed readings', browser: false, run: runDashboardMessagesBench },
  { name: 'Browser: every screen under a thousand dispensers', browser: true, run: runScreensUnderLoadBench },
  { name: 'Browser: start-up from sign-in', browser: true, run: runStartUpBench },
  { name: 'Sales log: 10,000 sales', browser: false, run: runSalesLogBench },
  { name: 'Browser: sales log search over 10,000 sales', browser: true, run: runSalesLogTypingBench },
  { name: 'Readers: hostile input', browser: false, run: runHostileInputBench },
  { name: 'Bytes: Android bundle and web first load', browser: true, run: runBytesBench },
  {
    name: 'Enrolment: QR code to dashboard, wall time against the waits the set-up path asks for',
    browser: false,
    run: runEnrolmentBench,
  },
];

function chromiumMissing(): string | undefined {
  try {
    findChromium();
    return undefined;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/** The 1, 5 and 15 minute load averages, beside the number of cores. */
function loadLine(when: string): string {
  const [one, five, fifteen] = loadavg().map((value) => value.toFixed(2));
  return `# load average at the ${when}: ${one}, ${five}, ${fifteen} (1, 5, 15 min) on ${cpus().length} cores`;
}

async function main(): Promise<void> {
  const started = Date.now();
  console.log(loadLine('start'));
  const missing = chromiumMissing();
  let sound = true;
  // `BENCH_ONLY` narrows the run to the benches whose names contain it.
  const only = process.env.BENCH_ONLY?.toLowerCase();
  for (const bench of benches) {
    if (only !== undefined && !bench.name.toLowerCase().includes(only)) continue;
    console.log(`# ${bench.name}`);
    if (bench.browser && missing !== undefined) {
      console.log(`  skipped: ${missing}`);
      continue;
    }
    if ((await bench.run()) === false) sound = false;
  }
  console.log(loadLine('end'));
  console.log(`# ${((Date.now() - started) / 1000).toFixed(0)} s in all`);
  if (!sound) {
    console.log('The run failed: some readings were not applied.');
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
