// Time the readers take on hostile input: long numeric texts that fail at their end,
// and data nested thousands of levels deep (refused at the depth limit). No target:
// the figures show that the time stays linear.
import { performance } from 'node:perf_hooks';

import { _parseDouble } from '../src/core/json/parseDouble';
import { RecordFormatError } from '../src/core/json/RecordFormatError';
import { DispenserDeviceInfo } from '../src/models/DispenserDeviceInfo';
import { infoLine, ms } from './verdict';

function timed(label: string, run: () => void): void {
  const start = performance.now();
  run();
  console.log(infoLine(label, ms(performance.now() - start)));
}

export async function runHostileInputBench(): Promise<void> {
  for (const end of ['x', '.x', 'ex']) {
    const text = `${'1'.repeat(60_000)}${end}`;
    timed(`_parseDouble, 60 KB of digits then "${end}"`, () => _parseDouble(text));
  }
  const deep = JSON.parse(`${'['.repeat(3000)}${']'.repeat(3000)}`) as unknown;
  timed('DispenserDeviceInfo, data nested 3,000 deep', () => {
    try {
      DispenserDeviceInfo.fromJson({ deviceId: 'D1', additionalInfo: { a: deep } });
    } catch (error) {
      if (!(error instanceof RecordFormatError)) throw error;
    }
  });
}
