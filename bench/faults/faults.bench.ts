/** @jest-environment node */
// Run by `npm run bench:faults` (its own Jest configuration: the app's modules need the
// React Native preset). It prints figures and checks what must hold; it asserts no time.
import { runFaultBench } from './run';

it('keeps the dashboard going through injected faults', async () => {
  const figures = await runFaultBench((line) => process.stdout.write(`${line}\n`));
  expect(figures).toEqual({
    missingSamples: 0,
    zeroedSamples: 0,
    channelBack: true,
    unhandledRejections: 0,
    timersAfterDispose: 0,
  });
}, 300_000);
