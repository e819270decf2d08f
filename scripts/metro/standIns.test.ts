import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// The stand-ins load React Native modules: this file runs under the app's preset.
jest.mock('react-native-screens/src/fabric/NativeScreensModule', () => ({}));

/* eslint-disable @typescript-eslint/no-require-imports -- the stand-ins are Metro's plain CommonJS files */
const standIns: [string, Record<string, unknown>][] = [
  ['react-native-paper', require('./paperParts')],
  ['react-native-svg', require('./svgParts')],
  ['react-native-screens', require('./screensParts')],
  ['@react-navigation/elements', require('./navigationElementsParts')],
];
/* eslint-enable @typescript-eslint/no-require-imports */

/** The libraries that import a stood-in index themselves, and the folder of their code the bundles read. */
const readers: [string, string, string][] = [
  ['react-native-svg', 'react-native-qrcode-svg', 'src'],
  ['react-native-screens', '@react-navigation/native-stack', 'lib/module'],
  ['@react-navigation/elements', '@react-navigation/native-stack', 'lib/module'],
  ['@react-navigation/elements', '@react-navigation/material-top-tabs', 'lib/module'],
];

/** The modules of `dir` the phone bundle can load: a browser's module, or one with a phone twin, is not. */
function phoneSourceFiles(dir: string): string[] {
  const entries = readdirSync(dir, { withFileTypes: true });
  const names = new Set(entries.map((entry) => entry.name));
  return entries.flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return phoneSourceFiles(path);
    const source = /^(.*?)(\.native|\.android|\.web)?\.([jt]sx?)$/.exec(entry.name);
    if (source === null || entry.name.endsWith('.d.ts') || source[2] === '.web') return [];
    const [, base, , extension] = source;
    const twinned =
      source[2] === undefined &&
      (names.has(`${base}.native.${extension}`) || names.has(`${base}.android.${extension}`));
    return twinned ? [] : [path];
  });
}

/** The value names `text` imports from `library` (type-only imports leave nothing to stand in for). */
function namesImported(text: string, library: string): string[] {
  const names: string[] = [];
  const from = `\\s*from\\s*['"]${library.replace(/[/.]/g, '\\$&')}['"]`;
  for (const match of text.matchAll(
    new RegExp(`import\\s+(?!type\\s)((?:(?!\\bimport\\b|\\bfrom\\b)[\\s\\S])*?)${from}`, 'g'),
  )) {
    const clause = match[1] ?? '';
    if (/^\w+\s*(,|$)/.test(clause)) names.push('default');
    for (const part of /\{([^}]*)\}/.exec(clause)?.[1]?.split(',') ?? []) {
      const name = part.trim().split(/\s+as\s+/)[0] ?? '';
      if (name !== '' && !name.startsWith('type ')) names.push(name);
    }
  }
  return names;
}

describe("the bundles' stand-ins for library indexes", () => {
  it.each(standIns)('%s: every name loads a module part', (_library, parts) => {
    for (const [name, value] of Object.entries(parts))
      expect([name, value]).toEqual([name, expect.anything()]);
  });

  it.each(readers)('every name imported from %s by %s is stood in for', (library, reader, folder) => {
    const parts = standIns.find(([name]) => name === library)?.[1] ?? {};
    const root = join(dirname(require.resolve(`${reader}/package.json`)), folder);
    const imported = phoneSourceFiles(root).flatMap((file) =>
      namesImported(readFileSync(file, 'utf8'), library),
    );
    expect(imported.length).toBeGreaterThan(0);
    expect(imported.filter((name) => !(name in parts))).toEqual([]);
  });
});
