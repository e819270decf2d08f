// Paper's Material 2 palette (some 250 named colours) as its own modules read it: its
// components import a few of them (black, white, some greys), and only the library's index,
// which the app's bundles leave out (paperParts.js), hands the palette on whole. The kept
// file is made at build time from the names Paper's code imports, so it never falls out of
// step with the library.
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, writeFileSync } = require('node:fs');
const { dirname, join, relative, resolve } = require('node:path');

const paperSrc = join(dirname(require.resolve('react-native-paper/package.json')), 'src');
const palettePath = join(paperSrc, 'styles', 'themes', 'v2', 'colors.tsx');

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The palette names the module at `file` reads: named imports, and members of a namespace import. */
function namesRead(file, text) {
  const isPalette = (specifier) => resolve(dirname(file), specifier) === palettePath.replace(/\.tsx$/, '');
  const names = [];
  for (const match of text.matchAll(/import\s+(?:type\s+)?\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)) {
    if (!isPalette(match[2])) continue;
    for (const part of match[1].split(',')) {
      const name = part
        .trim()
        .replace(/^type\s+/, '')
        .split(/\s+as\s+/)[0];
      if (name !== '') names.push(name);
    }
  }
  for (const match of text.matchAll(/import\s+\*\s+as\s+(\w+)\s+from\s*['"]([^'"]+)['"]/g)) {
    if (!isPalette(match[2])) continue;
    for (const member of text.matchAll(new RegExp(`\\b${match[1]}\\.(\\w+)`, 'g'))) names.push(member[1]);
  }
  return names;
}

/** Writes `data` so that a build running beside this one never reads half a file. */
function writeWhole(path, data) {
  const partial = `${path}.${process.pid}.partial`;
  writeFileSync(partial, data);
  renameSync(partial, path);
}

/** Makes (or finds in `cacheDir`) the kept palette; answers the whole palette's path and the kept one's. */
function keptPaperColors(cacheDir) {
  const palette = readFileSync(palettePath, 'utf8');
  const defined = new Map();
  for (const match of palette.matchAll(/^export const (\w+) = ('[^']*');$/gm))
    defined.set(match[1], match[2]);
  const kept = new Set();
  for (const file of sourceFiles(paperSrc)) {
    if (file === palettePath || relative(paperSrc, file) === 'index.tsx') continue;
    for (const name of namesRead(file, readFileSync(file, 'utf8'))) kept.add(name);
  }
  const lines = [...kept].sort().map((name) => {
    const value = defined.get(name);
    if (value === undefined) throw new Error(`Paper's palette has no colour "${name}"`);
    return `export const ${name} = ${value};\n`;
  });
  const text = lines.join('');
  const dir = join(cacheDir, createHash('sha256').update(text).digest('hex').slice(0, 16));
  const path = join(dir, 'colors.js');
  if (!existsSync(path)) {
    mkdirSync(dir, { recursive: true });
    writeWhole(path, text);
  }
  return { palettePath, keptPath: path };
}

module.exports = { keptPaperColors };
