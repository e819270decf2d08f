// The app's icon fonts, cut down to the icons its code names. For each icon set a
// glyph map of just those names and a font of just their glyphs (same code points),
// made at build time into a cache folder keyed by the names, so they never fall out
// of step with the code. Metro puts them in place of the whole set (metro.config.js).
// Run as a program it prints, as JSON, which file stands in for which.
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } = require('node:fs');
const { dirname, join, resolve } = require('node:path');

const { collectIconNames } = require('./collectIconNames');

const root = resolve(__dirname, '..', '..');
const vendor = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);

/**
 * The sets the app draws and the code that names their icons. Paper draws its own
 * icons (check boxes, menus, search) from Material Community through the app's icon
 * source, so its code is read for that set too.
 */
const appIconSets = [
  { name: 'MaterialCommunityIcons', sources: ['src', 'node_modules/react-native-paper/src'] },
  { name: 'MaterialIcons', sources: ['src'] },
];

const glyphMapPath = (name) => join(vendor, 'glyphmaps', `${name}.json`);
const fontPath = (name) => join(vendor, 'Fonts', `${name}.ttf`);

/** Writes `data` so that a build running beside this one never reads half a file. */
function writeWhole(path, data) {
  const partial = `${path}.${process.pid}.partial`;
  writeFileSync(partial, data);
  renameSync(partial, path);
}

/**
 * Makes (or finds in `cacheDir`) the cut-down glyph map and font of each set; answers
 * the stand-ins by the whole set's file paths, and the names kept in each set.
 */
async function makeIconFonts({ projectRoot = root, cacheDir, iconSets = appIconSets } = {}) {
  const outDir = cacheDir ?? join(projectRoot, 'node_modules', '.cache', 'icon-fonts');
  const standIns = {};
  const names = {};
  for (const set of iconSets) {
    const dirs = set.sources.map((source) => join(projectRoot, source));
    for (const dir of dirs) if (!existsSync(dir)) throw new Error(`Icon names: no folder ${dir}`);
    const glyphMap = JSON.parse(readFileSync(glyphMapPath(set.name), 'utf8'));
    const kept = collectIconNames(dirs, glyphMap);
    const font = readFileSync(fontPath(set.name));
    const key = createHash('sha256')
      .update(set.name)
      .update(kept.join(','))
      .update(font)
      .digest('hex')
      .slice(0, 16);
    const dir = join(outDir, key);
    const keptMap = join(dir, `${set.name}.json`);
    const keptFont = join(dir, `${set.name}.ttf`);
    if (!existsSync(keptMap) || !existsSync(keptFont)) {
      // Loaded only when a font is to be made: a build with its fonts in the cache starts faster.
      const subsetFont = require('subset-font');
      const text = kept.map((name) => String.fromCodePoint(glyphMap[name])).join('');
      const cut = await subsetFont(font, text, { targetFormat: 'truetype' });
      mkdirSync(dir, { recursive: true });
      writeWhole(keptFont, cut);
      writeWhole(keptMap, JSON.stringify(Object.fromEntries(kept.map((name) => [name, glyphMap[name]]))));
    }
    standIns[glyphMapPath(set.name)] = keptMap;
    standIns[fontPath(set.name)] = keptFont;
    names[set.name] = kept;
  }
  return { standIns, names };
}

module.exports = { makeIconFonts };

if (require.main === module)
  makeIconFonts().then(
    ({ standIns }) => process.stdout.write(JSON.stringify(standIns)),
    (error) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
