import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain Node helper, run by metro.config.js
const { makeIconFonts } = require('./makeIconFonts') as {
  makeIconFonts: (options: {
    projectRoot: string;
    cacheDir: string;
    iconSets: { name: string; sources: string[] }[];
  }) => Promise<{ standIns: Record<string, string>; names: Record<string, string[]> }>;
};

const wholeMap =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');
const wholeFont =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
const glyphMap = JSON.parse(readFileSync(wholeMap, 'utf8')) as Record<string, number>;

/** Glyphs in a TrueType font, from its maxp table. */
function glyphCount(font: Buffer): number {
  // The table count sits at byte 4, and 16-byte records follow the 12-byte header, so record 2
  // starts at 44. A record holds its table's offset at byte 8; maxp keeps the glyph count after a
  // 4-byte version.
  const tables = font.readUInt16BE(4);
  for (let index = 0; index < tables; index += 1) {
    const entry = 12 + 16 * index;
    if (font.toString('latin1', entry, entry + 4) === 'maxp')
      return font.readUInt16BE(font.readUInt32BE(entry + 8) + 4);
  }
  throw new Error('No maxp table');
}

let root: string;
const screen = (text: string) => writeFileSync(join(root, 'src', 'Screen.tsx'), text);
const make = () =>
  makeIconFonts({
    projectRoot: root,
    cacheDir: join(root, 'cache'),
    iconSets: [{ name: 'MaterialIcons', sources: ['src'] }],
  });

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'icon-fonts-'));
  // makeIconFonts throws when a source folder does not exist.
  mkdirSync(join(root, 'src'));
  // Only test code names this one.
  writeFileSync(join(root, 'src', 'Screen.test.tsx'), "render(<MaterialIcons name='alarm' />);");
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the icon fonts made for the app', () => {
  it('hold the icons the code names in props, tables and conditions, with their code points', async () => {
    // The label has capitals and spaces, so the quoted-word pattern skips it; the escaped
    // backticks reach the written file as a plain template literal.
    screen(`
      // The alarm icon is mentioned only in this comment.
      const steps = [{ icon: 'settings', label: 'Not an icon name' }];
      export const Screen = ({ ok }: { ok: boolean }) => (
        <>
          <MaterialIcons name="wifi" />
          <MaterialIcons name={ok ? \`check-circle\` : 'error'} />
        </>
      );
    `);
    const { standIns, names } = await make();
    expect(names.MaterialIcons).toEqual(['check-circle', 'error', 'settings', 'wifi']);
    const keptMap = JSON.parse(readFileSync(standIns[wholeMap] ?? '', 'utf8')) as Record<string, number>;
    expect(keptMap).toEqual(
      Object.fromEntries(['check-circle', 'error', 'settings', 'wifi'].map((name) => [name, glyphMap[name]])),
    );
    const keptFont = readFileSync(standIns[wholeFont] ?? '');
    // Each of the four glyphs, and the font's empty glyph.
    expect(glyphCount(keptFont)).toBe(5);
    expect(keptFont.length).toBeLessThan(statSync(wholeFont).size / 20);
  });

  it('follow the code: a newly named icon is in the next build', async () => {
    screen("<MaterialIcons name='wifi' />");
    const before = await make();
    screen("<MaterialIcons name='wifi' /><MaterialIcons name='refresh' />");
    const after = await make();
    expect(after.names.MaterialIcons).toEqual(['refresh', 'wifi']);
    expect(glyphCount(readFileSync(after.standIns[wholeFont] ?? ''))).toBe(3);
    // The names are part of the cache key, so the second build wrote to another folder and the
    // first font still holds wifi and the empty glyph.
    expect(glyphCount(readFileSync(before.standIns[wholeFont] ?? ''))).toBe(2);
  });
});
