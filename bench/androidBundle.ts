// The Android JavaScript bundle (Hermes bytecode) as `npm run build:android`
// makes it, beside a blank app of the same Expo and React Native: an entry that
// registers a root component drawing one View, exported the same way from a
// folder of its own that uses this repo's node_modules.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');

const blankApp: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['android'] } }),
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { View } from 'react-native';",
    '',
    'registerRootComponent(() => <View />);',
    '',
  ].join('\n'),
  // The linked node_modules lies outside this folder: Metro must watch it.
  'metro.config.js': [
    "const { realpathSync } = require('node:fs');",
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    "config.watchFolders = [realpathSync(__dirname + '/node_modules')];",
    'module.exports = config;',
    '',
  ].join('\n'),
};

/** Exports the Android bundle of the project in `projectRoot`; answers the bytecode file's size. */
function hbcBytes(projectRoot: string, outDir: string): number {
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  const bundles = join(outDir, '_expo', 'static', 'js', 'android');
  const files = readdirSync(bundles).filter((name) => name.endsWith('.hbc'));
  if (files.length !== 1) throw new Error(`Expected one Android bundle in ${bundles}, found ${files.length}`);
  return statSync(join(bundles, files[0] ?? '')).size;
}

export interface AndroidBundle {
  appBytes: number;
  blankBytes: number;
}

export function measureAndroidBundle(): AndroidBundle {
  const dir = mkdtempSync(join(tmpdir(), 'qel-android-'));
  try {
    const appBytes = hbcBytes(root, join(dir, 'app'));
    const blank = join(dir, 'blank');
    mkdirSync(blank);
    for (const [name, text] of Object.entries(blankApp)) writeFileSync(join(blank, name), text);
    symlinkSync(join(root, 'node_modules'), join(blank, 'node_modules'));
    const blankBytes = hbcBytes(blank, join(blank, 'dist'));
    return { appBytes, blankBytes };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
