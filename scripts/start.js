// `npm start`: builds the web app and serves it on http://127.0.0.1:8081
// (PORT overrides). Open the printed address in a browser.
const { execSync } = require('node:child_process');
const { join } = require('node:path');

const { serveWeb } = require('./serveWeb');

const root = join(__dirname, '..');
const port = Number(process.env.PORT ?? 8081);

execSync('npx expo export --platform web --output-dir dist', {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});

serveWeb(join(root, 'dist'), { port }).then(({ url }) => {
  console.log(`\nQEL Fuel is served at ${url}\n`);
});
