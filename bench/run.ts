// Benchmarks print figures; they never fail on a time.
const benches: { name: string; run: () => Promise<void> }[] = [];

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
