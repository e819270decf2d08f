/*
 * Runs the browser clipboard against fake `navigator` and `document` globals and checks which of
 * two routes carried the text: the asynchronous clipboard, or the selection copy it falls back to.
 * Each case installs its fakes before calling `copyText`, which looks the globals up at call time.
 */
import { appClipboard } from './appClipboard.web';

/** Just enough of a page for the selection copy: the field it selects and the copy command. */
function fakePage() {
  const copiedBySelection: string[] = [];
  let selected = '';
  const body = { appendChild: jest.fn(), removeChild: jest.fn() };
  const document = {
    body,
    createElement: () => {
      const field = {
        textContent: '',
        // Takes the field's text at the moment of selection, so a copy made before the text is set
        // or selected would record an empty string.
        select: () => {
          selected = field.textContent;
        },
      };
      return field;
    },
    execCommand: (command: string) => {
      if (command === 'copy') copiedBySelection.push(selected);
      return true;
    },
  };
  return { document, body, copiedBySelection };
}

describe('the browser clipboard', () => {
  // Read while the suite is being defined, before a test replaces either global.
  const saved = { navigator: globalThis.navigator, document: globalThis.document };
  afterEach(() => {
    Object.defineProperty(globalThis, 'navigator', { value: saved.navigator, configurable: true });
    Object.defineProperty(globalThis, 'document', { value: saved.document, configurable: true });
  });

  const accepts = async (): Promise<void> => undefined;
  const refuses = async (): Promise<void> => Promise.reject(new Error('NotAllowedError'));

  it.each<[string, (() => Promise<void>) | undefined, string[], string[]]>([
    // [what the page offers, its writeText, copied through writeText, copied by selection]
    ['an asynchronous clipboard', accepts, ['ZURA00090001'], []],
    ['an asynchronous clipboard that refuses', refuses, [], ['ZURA00090001']],
    ['no asynchronous clipboard', undefined, [], ['ZURA00090001']],
  ])('with %s', async (_offered, writeText, throughWriteText, bySelection) => {
    const written: string[] = [];
    const page = fakePage();
    const clipboard =
      writeText === undefined
        ? undefined
        : {
            writeText: async (text: string): Promise<void> => {
              // Awaited before the push, so a refusal leaves `written` empty and only the
              // selection copy is recorded.
              await writeText();
              written.push(text);
            },
          };
    // Stays configurable so that the next case and `afterEach` can define the property again.
    Object.defineProperty(globalThis, 'navigator', { value: { clipboard }, configurable: true });
    Object.defineProperty(globalThis, 'document', { value: page.document, configurable: true });

    await appClipboard.copyText('ZURA00090001');

    expect(written).toEqual(throughWriteText);
    expect(page.copiedBySelection).toEqual(bySelection);
    // The field used for the selection copy never stays on the page.
    expect(page.body.removeChild).toHaveBeenCalledTimes(page.body.appendChild.mock.calls.length);
  });
});
