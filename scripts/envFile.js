// The configuration file bundled into the app: `.env`, or the file QEL_ENV_FILE
// names (the browser tests point a build at their own backend this way).
const { existsSync, readFileSync } = require('node:fs');
const { resolve } = require('node:path');

/** The file's text, or undefined when there is none. */
function readEnvFileText() {
  const path = resolve(__dirname, '..', process.env.QEL_ENV_FILE ?? '.env');
  return existsSync(path) ? readFileSync(path, 'utf8') : undefined;
}

module.exports = { readEnvFileText };
