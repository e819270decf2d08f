// `npm run test:e2e [files…]`: the browser journeys (all of `e2e/*.e2e.ts` unless named), on one web
// build exported for the run and copied for each journey's own backend.
import { buildSharedWeb } from '../e2e/support/webBuildForStage';
import { journeyFiles, runJourneys } from './support/runJourneys';

async function main(): Promise<number> {
  const named = process.argv.slice(2);
  console.log('Building the web app for the journeys…');
  return runJourneys(await buildSharedWeb(), named.length > 0 ? named : journeyFiles());
}

main().then(
  (code) => (process.exitCode = code),
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
