// The icon names a set of source folders can draw: every quoted word in their
// code that names a glyph of the icon set. Icon names are always written out in
// full in the code (props, tables, conditionals), so a quoted word is enough; a
// word that merely looks like an icon name costs one glyph more, never one less.
const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const sourceFile = /\.(js|jsx|ts|tsx)$/;
const testFile = /\.test\.[jt]sx?$/;
const quotedWord = /(["'`])([a-z0-9][a-z0-9-]*)\1/g;

function sourceFiles(dir, found = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && entry.name !== '__tests__') sourceFiles(path, found);
    } else if (sourceFile.test(entry.name) && !testFile.test(entry.name)) found.push(path);
  }
  return found;
}

/** Glyph names of `glyphMap` quoted in the code under `dirs`, sorted. */
function collectIconNames(dirs, glyphMap) {
  const names = new Set();
  for (const dir of dirs)
    for (const file of sourceFiles(dir))
      for (const match of readFileSync(file, 'utf8').matchAll(quotedWord))
        if (Object.hasOwn(glyphMap, match[2])) names.add(match[2]);
  return [...names].sort();
}

module.exports = { collectIconNames };
