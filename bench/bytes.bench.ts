// Bytes a user waits for: the Android JavaScript bundle against a blank app of
// the same SDK, and what a first visit to the signed-in dashboard moves over the
// network in the browser (the web build served as `npm start` serves it).
import { DEFAULT_DEMO_FLEET_SIZE } from '../simulator/backend/seed';
import { measureAndroidBundle } from './androidBundle';
import {
  decodedBytes,
  fetchedTwice,
  kindOf,
  measureFirstLoad,
  totalBytes,
  type LoadBytes,
} from './firstLoad';
import { figureLine, infoLine } from './verdict';
import { cardSelector, startWebSession } from './webSession';

const bundleRatioTarget = 2.5;
const firstLoadTarget = 1_000_000;

/**
 * Decimal units: 1,000,000 bytes prints as "1.00 MB". The rounded text is for reading only, since
 * the verdicts below compare raw bytes or counts.
 */
const megabytes = (bytes: number): string => `${(bytes / 1e6).toFixed(2)} MB`;
const kilobytes = (bytes: number): string => `${(bytes / 1e3).toFixed(0)} KB`;

/**
 * Sums bytes per kind of response and puts the largest first, so two scripts of 300,000 and
 * 200,000 bytes become one entry of 500 KB.
 */
function breakdown(load: LoadBytes, appOrigin: string): string {
  const byKind = new Map<string, number>();
  for (const { url, bytes } of load.fetched) {
    const kind = kindOf(url, appOrigin);
    byKind.set(kind, (byKind.get(kind) ?? 0) + bytes);
  }
  return [...byKind]
    .sort((a, b) => b[1] - a[1])
    .map(([kind, bytes]) => `${kind} ${kilobytes(bytes)}`)
    .join(', ');
}

export async function runBytesBench(): Promise<void> {
  const { appBytes, blankBytes } = measureAndroidBundle();
  // The bound is inclusive: 5,000,000 bytes against a blank 2,000,000 gives 2.5 and still meets
  // the target.
  const ratio = appBytes / blankBytes;
  console.log(infoLine('Android bundle (Hermes bytecode)', megabytes(appBytes)));
  console.log(infoLine('blank app, same SDK (one View)', megabytes(blankBytes)));
  console.log(
    figureLine(
      'Android bundle / blank app',
      `${ratio.toFixed(2)}x`,
      `<= ${bundleRatioTarget}x`,
      ratio <= bundleRatioTarget,
    ),
  );

  const session = await startWebSession(DEFAULT_DEMO_FLEET_SIZE);
  try {
    // The load counts as reached when the first demo dispenser's card is visible, which needs the
    // sign-in, the device list and the rendering to have worked. A card that stays away for 60
    // seconds rejects, and the bench ends with that error.
    const firstCard = cardSelector(session.backend.devices.demo[0] ?? '');
    const { first, reload } = await measureFirstLoad(session, (page) =>
      page.locator(firstCard).waitFor({ timeout: 60_000 }),
    );
    const origin = new URL(session.url).origin;
    // A total of 1,004,000 bytes prints as "1.00 MB" and yet misses the target, because the
    // unrounded number is compared.
    const total = totalBytes(first);
    console.log(
      figureLine(
        'web first load to the signed-in dashboard',
        megabytes(total),
        `<= ${megabytes(firstLoadTarget)}`,
        total <= firstLoadTarget,
      ) + `   ${first.fetched.length} responses: ${breakdown(first, origin)}`,
    );
    console.log(infoLine('    the same, decoded', megabytes(decodedBytes(first))));
    // The barcode decoder's WebAssembly is for the scanner, fetched when it opens.
    const wasm = first.fetched.filter(({ url }) => kindOf(url, origin) === 'wasm');
    // The verdict rests on the number of WebAssembly responses, not on this sum: one of 400 bytes
    // would print "0 KB" and still fail.
    const wasmBytes = wasm.reduce((sum, item) => sum + item.bytes, 0);
    console.log(
      figureLine('    WebAssembly in the first load', kilobytes(wasmBytes), '0 KB', wasm.length === 0),
    );
    const twice = fetchedTwice(first, origin);
    // Names only the last path segment of each repeated file, to keep the line short.
    console.log(
      figureLine('    app files fetched twice', String(twice.length), '0', twice.length === 0) +
        (twice.length > 0
          ? `   ${twice.map((url) => new URL(url).pathname.split('/').pop()).join(', ')}`
          : ''),
    );
    console.log(infoLine('    WebSocket frames meanwhile', kilobytes(first.socketBytes)));
    console.log(
      infoLine('    reload with the cache in place', kilobytes(totalBytes(reload))) +
        `   ${reload.fetched.length} responses: ${breakdown(reload, origin)}`,
    );
  } finally {
    // Runs also when a measurement throws, so the session does not outlive the bench.
    await session.close();
  }
}
