/*
 * Builds one self-contained HTML page from the bench, with a card for each dispenser in set-up
 * mode. Every card is rendered separately and the results are joined into a fixed template. Text
 * taken from a dispenser is escaped on its way in, while the generated SVG goes in as markup.
 */
import QRCode from 'qrcode';

import type { DispenserBench } from '../dispensers/DispenserBench';
import type { Reply } from './envelope';

/**
 * Writes the five special characters as numeric references, so `"` becomes `&#34;`. One pass
 * handles them all; separate passes could escape the `&` of a reference just written.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/**
 * A page with the QR code of every dispenser waiting in set-up mode, to show
 * the browser's camera (or a phone's) or to copy the id from.
 */
export async function setupQrPage(bench: DispenserBench): Promise<Reply> {
  // The codes are drawn side by side, yet `Promise.all` keeps the bench's order. If one drawing
  // fails, the whole page fails.
  const cards = await Promise.all(
    bench
      .list()
      .filter((dispenser) => dispenser.mode === 'setup')
      .map(async (dispenser) => {
        const svg = await QRCode.toString(dispenser.qrPayload, { type: 'svg', margin: 2, width: 260 });
        // Only a label, judged by the first character after trimming; the payload is not parsed,
        // and the code itself encodes it untrimmed.
        const kind = dispenser.qrPayload.trim().startsWith('{') ? 'JSON payload' : 'bare id';
        return `<section>
  <h2>${escapeHtml(dispenser.deviceId)}</h2>
  ${svg}
  <p>QR code: ${kind}; access point "${escapeHtml(dispenser.accessPoint.ssid)}"</p>
  <pre>${escapeHtml(dispenser.qrPayload)}</pre>
</section>`;
      }),
  );
  const body = cards.length > 0 ? cards.join('\n') : '<p>No dispenser is waiting in set-up mode.</p>';
  return {
    status: 200,
    body: undefined,
    html: `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Dispensers in set-up mode</title>
<style>
body { font-family: Roboto, Arial, sans-serif; background: #f5f5f5; color: #212121; margin: 24px; }
main { display: flex; flex-wrap: wrap; gap: 24px; }
section { background: #fff; border-radius: 16px; padding: 16px 20px; box-shadow: 0 2px 6px rgba(0,0,0,.1); max-width: 320px; }
h1 { color: #1976d2; font-size: 22px; } h2 { margin: 4px 0 8px; font-size: 18px; letter-spacing: 1px; }
pre { white-space: pre-wrap; word-break: break-all; font-size: 12px; background: #eef3fa; padding: 8px; border-radius: 8px; }
</style></head>
<body><h1>Dispensers in set-up mode</h1>
<p>In the app: sign in, press "+", then show a code to the camera or type its id.</p>
<main>
${body}
</main></body></html>
`,
  };
}
