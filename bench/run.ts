// Benchmarks print figures; they never fail on a time.
import { runDashboardMessagesBench } from './dashboardMessages.bench';
import { runHostileInputBench } from './hostileInput.bench';
import { runLiveCardTotalBench } from './liveCardTotal.bench';
import { runSalesLogBench } from './salesLog.bench';

const benches: { name: string; run: () => Promise<void> }[] = [
  { name: 'Dashboard: pushed readings', run: runDashboardMessagesBench },
  { name: 'Browser: a pushed reading on its card', run: runLiveCardTotalBench },
  { name: 'Sales log: 10,000 sales', run: runSalesLogBench },
  { name: 'Readers: hostile input', run: runHostileInputBench },
];

async function main(): Promise<void> {
  if (benches.length === 0) {
    console.log('No benchmarks yet.');
    return;
  }
  for (const bench of benches) {
    console.log(`# ${bench.name}`);
    await bench.run();
  }
}

void main();
