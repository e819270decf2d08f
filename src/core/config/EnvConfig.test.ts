/*
 * Feeds environment text to `EnvConfig` through an injected source and checks what its accessors
 * return. The configuration is static state shared by all the cases, so each one loads its own
 * text before reading; a load replaces the whole table rather than merging into it. The cases run
 * from raw text lookup through the converted port and flag to the fallback on built-in defaults.
 */
import { EnvConfig, envDefaults } from './EnvConfig';

async function load(text: string | undefined) {
  await EnvConfig.initialize(async () => text);
}

describe('EnvConfig', () => {
  it.each([
    // [file text, key, expected value]
    ['SOCKET_URL=http://x', 'BASE_URL', envDefaults.BASE_URL], // absent key → default
    ['BASE_URL=', 'BASE_URL', ''], // present but empty → empty text
    ['BASE_URL=https://a/api\nBASE_URL=https://b/api', 'BASE_URL', 'https://a/api'], // first wins
    ['# BASE_URL=https://commented\n\nBASE_URL=https://real', 'BASE_URL', 'https://real'], // comments, blanks
    ['BASE_URL="https://quoted/api"', 'BASE_URL', 'https://quoted/api'],
    ["SOCKET_URL='http://single'", 'SOCKET_URL', 'http://single'],
    ['DISPENSER_PROTOCOL=https # trailing note', 'DISPENSER_PROTOCOL', 'https'],
    ['export DISPENSER_LOCAL_IP=10.0.0.9', 'DISPENSER_LOCAL_IP', '10.0.0.9'],
    ['BASE_URL = http://spaced/api \r\nX=1', 'BASE_URL', 'http://spaced/api'], // spaces, CRLF
    ['DISPENSER_AP_PASSWORD="pa#ss word"', 'DISPENSER_AP_PASSWORD', 'pa#ss word'],
  ] as const)('%j gives %s = %j', async (text, key, expected) => {
    await load(text);
    // Holds even for the row whose file lacks the key: loaded means the text was not blank, not
    // that the key was found.
    expect(EnvConfig.isLoaded).toBe(true);
    expect(EnvConfig.get(key)).toBe(expected);
  });

  it('reads the named accessors', async () => {
    await load('BASE_URL=https://api.example/api\nSOCKET_URL=https://rt.example');
    expect(EnvConfig.baseUrl).toBe('https://api.example/api');
    expect(EnvConfig.socketUrl).toBe('https://rt.example');
    // From here on the file has no such keys, so these literals pin the built-in defaults and must
    // change with them.
    expect(EnvConfig.dispenserLocalIp).toBe('192.168.4.1');
    expect(EnvConfig.dispenserProtocol).toBe('http');
    expect(EnvConfig.dispenserApPassword).toBe('brolk580');
  });

  // An empty value does not take the default through `get`, since `??` passes '' on; it fails the
  // whole-number pattern, as '80.5' does, and so gives 80.
  it.each([
    ['8080', 8080],
    ['abc', 80],
    ['80.5', 80],
    ['', 80],
    [' 8081 ', 8081],
  ])('reads DISPENSER_LOCAL_PORT %j as %d', async (value, port) => {
    await load(`DISPENSER_LOCAL_PORT=${value}`);
    expect(EnvConfig.dispenserLocalPort).toBe(port);
  });

  it.each([
    [undefined, false],
    ['true', true],
    [' TRUE ', true],
    ['1', true],
    ['false', false],
    ['yes please', false],
  ])('reads DEVELOPMENT_BACKEND %j as %s', async (value, on) => {
    // The undefined row loads another key instead, so the text is not blank and the flag comes
    // from its default.
    await load(value === undefined ? 'BASE_URL=https://a/api' : `DEVELOPMENT_BACKEND=${value}`);
    expect(EnvConfig.developmentBackend).toBe(on);
  });

  it.each([
    ['absent', async () => undefined],
    ['empty', async () => '  \n'],
    [
      'unreadable',
      async () => {
        throw new Error('no asset');
      },
    ],
  ])('runs on the built-in defaults when the file is %s', async (_label, source) => {
    // Fills the table first; without this, an `initialize` that left old values in place could
    // still pass.
    await load('BASE_URL=https://stale');
    await expect(EnvConfig.initialize(source)).resolves.toBeUndefined();
    expect(EnvConfig.isLoaded).toBe(false);
    expect(EnvConfig.baseUrl).toBe(envDefaults.BASE_URL);
    expect(EnvConfig.dispenserLocalPort).toBe(80);
  });
});
