/*
 * Runs the slip's download and share against in-memory files and an in-memory share sheet, with a
 * fixed clock and a recorded message list. Each test builds its own set through `setUp`, starts an
 * operation with a fake capture, then checks which files were written, what was shared and what
 * the user was told. Failures, double presses and closing the slip midway are covered as well.
 */
import { MemoryFileShelf } from '@/core/platform/testing/MemoryFileShelf';
import { MemoryShareSheet } from '@/core/platform/testing/MemoryShareSheet';
import type { MessageOptions } from '@/core/ui/showMessage';

import { safeFileNamePart } from './receiptFileName';
import { SaleSlipActions } from './SaleSlipActions';

/**
 * The actions pass these bytes on without reading them, so a complete picture is not needed.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
/**
 * Months count from zero, so 2 is March and the stamp in the file names becomes 20250314_150405.
 * It is local time, which keeps the names the same in every time zone.
 */
const at = new Date(2025, 2, 14, 15, 4, 5);

function setUp(saleId = '1042', files = new MemoryFileShelf()) {
  const shareSheet = new MemoryShareSheet();
  const messages: { text: string; options: MessageOptions }[] = [];
  const ratios: number[] = [];
  const actions = new SaleSlipActions(saleId, {
    files,
    shareSheet,
    showMessage: (text, options) => messages.push({ text, options }),
    now: () => at,
  });
  const capture = async (ratio: number) => {
    ratios.push(ratio);
    return png;
  };
  return { actions, files, shareSheet, messages, ratios, capture };
}

describe('Download', () => {
  it('captures at pixel ratio 3 and saves into Downloads, offering to share the saved file', async () => {
    const { actions, files, shareSheet, messages, ratios, capture } = setUp();
    await actions.download(capture);
    const path = 'downloads/fuel_receipt_1042_20250314_150405.png';
    expect(ratios).toEqual([3]);
    expect([...files.files.keys()]).toEqual([path]);
    expect(messages).toEqual([
      expect.objectContaining({
        text: `Receipt saved to: ${path}`,
        options: expect.objectContaining({ kind: 'success' }),
      }),
    ]);
    messages[0]?.options.action?.onPress();
    // `onPress` starts the share without returning its promise, so the test can only yield a turn
    // before looking at the sheet.
    await Promise.resolve();
    expect(shareSheet.shared).toEqual([
      { path, mimeType: 'image/png', subject: 'QEL Fuel Receipt', text: 'Fuel Receipt - Transaction #1042' },
    ]);
    expect(actions.isGenerating).toBe(false);
  });

  it('writes one file when pressed twice quickly', async () => {
    const { actions, files } = setUp();
    // A placeholder until the capture is called. `download` reaches the capture before its first
    // wait, so `release` is already the real resolver when it is used below.
    let release: (bytes: Uint8Array) => void = () => {};
    const slowCapture = jest.fn(() => new Promise<Uint8Array>((resolve) => (release = resolve)));
    const first = actions.download(slowCapture);
    expect(actions.isGenerating).toBe(true);
    const second = actions.download(slowCapture);
    // Share is held back by the same flag as Download, so both extra calls return without a
    // capture.
    const share = actions.share(slowCapture);
    release(png);
    await Promise.all([first, second, share]);
    expect(slowCapture).toHaveBeenCalledTimes(1);
    expect(files.files.size).toBe(1);
  });

  it("saves into the app's documents folder on a phone without Downloads and names that path", async () => {
    // With `false` the shelf yields no Downloads path, and `download` falls back to the documents
    // folder.
    const { actions, files, messages, capture } = setUp('1042', new MemoryFileShelf(false));
    await actions.download(capture);
    expect([...files.files.keys()]).toEqual(['documents/fuel_receipt_1042_20250314_150405.png']);
    expect(messages[0]?.text).toBe('Receipt saved to: documents/fuel_receipt_1042_20250314_150405.png');
  });

  // In the first row each ".." and each slash becomes one underscore, which gives four before
  // "etc". A lone dot is replaced by the word "sale".
  it.each([
    ['../../etc/passwd', '____etc_passwd'],
    ['a/b\\c', 'a_b_c'],
    ['..', '_'],
    ['x:y*?"<>|', 'x_y______'],
    ['.', 'sale'],
    ['', 'sale'],
    ['1042', '1042'],
  ])('keeps a file named from sale id %j in its folder', async (saleId, part) => {
    expect(safeFileNamePart(saleId)).toBe(part);
    const { actions, files, messages, capture } = setUp(saleId);
    await actions.download(capture);
    const [path] = [...files.files.keys()];
    expect(path).toBe(`downloads/fuel_receipt_${part}_20250314_150405.png`);
    expect(messages[0]?.text).toBe(`Receipt saved to: ${path}`);
  });

  it('reports a failed capture and is ready again', async () => {
    const { actions, files, messages } = setUp();
    // The capture rejects before anything is written, hence the empty shelf; the flag is cleared
    // in `finally`, so another attempt can start.
    await actions.download(() => Promise.reject(new Error('no drawing')));
    expect(messages).toEqual([
      { text: 'Failed to save receipt: Error: no drawing', options: { kind: 'error' } },
    ]);
    expect(actions.isGenerating).toBe(false);
    expect(files.files.size).toBe(0);
  });

  it('says nothing once the slip is closed', async () => {
    const { actions, messages, capture } = setUp();
    const running = actions.download(capture);
    // Disposed while the first download is still under way: its file may still be written, but its
    // message is dropped. The second call checks that failures stay silent too.
    actions.dispose();
    await running;
    await actions.download(() => Promise.reject(new Error('gone')));
    expect(messages).toEqual([]);
  });
});

describe('Share', () => {
  it('writes the slip to the cache without a time stamp and opens the sheet with subject and text', async () => {
    const { actions, files, shareSheet, capture } = setUp();
    await actions.share(capture);
    // The name carries no time, so the second share overwrites the first file and one key remains.
    await actions.share(capture);
    expect([...files.files.keys()]).toEqual(['cache/fuel_receipt_1042.png']);
    expect(shareSheet.shared[1]).toEqual({
      path: 'cache/fuel_receipt_1042.png',
      mimeType: 'image/png',
      subject: 'QEL Fuel Receipt',
      text: 'Fuel Receipt - Transaction #1042',
    });
  });

  it.each([
    ['a new slip', 'share' as const, 'fuel_receipt_1042.png'],
    ['a saved file', 'shareFile' as const, 'fuel_receipt_1042_20250314_150405.png'],
  ])(
    'says so when a browser without a sheet for files downloads %s instead',
    async (_what, operation, name) => {
      const { actions, shareSheet, messages, capture } = setUp();
      shareSheet.outcome = 'downloaded';
      if (operation === 'share') await actions.share(capture);
      else await actions.shareFile(`downloads/${name}`);
      // The message names only what follows the last slash, so the folder does not show.
      expect(messages).toEqual([
        {
          text: `This browser cannot share files, so the receipt was downloaded: ${name}`,
          options: { kind: 'info' },
        },
      ]);
    },
  );

  // The two prefixes differ because `share` fails inside the guarded `generate`, while `shareFile`
  // catches its own errors.
  it.each([
    ['the sheet', 'share' as const, 'Failed to share receipt: Error: no sheet'],
    ['a saved file', 'shareFile' as const, 'Failed to share file: Error: no sheet'],
  ])('reports a failure to share %s', async (_what, operation, text) => {
    const { actions, shareSheet, messages, capture } = setUp();
    // Both operations turn this rejection into a message, so the awaits below do not throw.
    jest.spyOn(shareSheet, 'share').mockRejectedValue(new Error('no sheet'));
    if (operation === 'share') await actions.share(capture);
    else await actions.shareFile('downloads/x.png');
    expect(messages).toEqual([{ text, options: { kind: 'error' } }]);
  });
});
