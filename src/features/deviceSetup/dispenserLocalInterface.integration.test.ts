/*
 * Runs the set-up service against a real Node HTTP server on loopback, to check what arrives on
 * the wire and how a refused connection is worded. The fake dispenser answers by path and records
 * what it receives, while the service gets an in-memory phone whose dispenser client is a real
 * one. The server has to start first, since its port is known only then; the configuration carries
 * that port to the URLs before the first call.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { EnvConfig } from '@/core/config/EnvConfig';
import { MemoryPhoneNetworkServices } from '@/core/platform/testing/MemoryPhoneNetworkServices';
import { nodeDispenserHttpClient } from '@/core/platform/testing/nodeDispenserHttpClient';
import { testAppServices } from '@/shell/testing/testAppServices';

import { appSetupService } from './appSetupService';
import type { DispenserSetupService } from './DispenserSetupService';
import { dispenserId, infoBody } from './testing/dispenserAnswers';

interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** A dispenser's set-up interface on 127.0.0.1, answering by path. */
async function startDispenser(
  answers: Record<string, [number, unknown]>,
): Promise<{ server: Server; port: number; received: Received[] }> {
  const received: Received[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // A request is recorded once its body is complete. The chunks are joined as bytes before
    // decoding, so a character split across two chunks stays whole.
    request.on('end', () => {
      received.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // The whole request path, id included, is the key; a path without an entry gets 404 and the
      // test fails on the answer.
      const [status, body] = answers[request.url ?? ''] ?? [404, 'Not found'];
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(typeof body === 'string' ? body : JSON.stringify(body));
    });
  });
  // Port 0 lets the system pick a free port, and address() reports it only once the server is
  // listening, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, port: (server.address() as AddressInfo).port, received };
}

function service(): DispenserSetupService {
  const phone = new MemoryPhoneNetworkServices();
  // A spread copies own properties only; naming clock carries it over however the phone class
  // provides it.
  return appSetupService(
    testAppServices({
      platform: { phone: { ...phone, clock: phone.clock, dispenserHttp: nodeDispenserHttpClient } },
    }),
  );
}

let server: Server | undefined;
afterEach(async () => {
  // Runs after a failed expectation as well, so no open server outlives its test.
  if (server) await new Promise((resolve) => server?.close(resolve));
  server = undefined;
  await EnvConfig.initialize(async () => undefined);
});

describe('the set-up interface over real HTTP on loopback', () => {
  it('reads, scans and configures with the id in the path and the full header set on the wire', async () => {
    const dispenser = await startDispenser({
      [`/${dispenserId}/info`]: [200, infoBody({ connection_mode: 'ap_mode' })],
      [`/${dispenserId}/scan`]: [
        200,
        {
          networks: [
            { ssid: 'Weak', rssi: -85 },
            { ssid: 'Strong', rssi: -40 },
          ],
        },
      ],
      [`/${dispenserId}/configure`]: [200, { success: false, message: 'SSID too long' }],
    });
    server = dispenser.server;
    await EnvConfig.initialize(
      async () => `DISPENSER_LOCAL_IP=127.0.0.1\nDISPENSER_LOCAL_PORT=${dispenser.port}`,
    );
    const setup = service();

    const info = await setup.getDispenserInfo(dispenserId, { customIP: '127.0.0.1' });
    expect(info).toMatchObject({ deviceId: dispenserId, firmwareVersion: '2.1.0' });
    // The answer lists -85 before -40, and the result has them the other way round: strongest
    // signal first.
    expect((await setup.scanWiFiNetworks(dispenserId)).map((network) => network.ssid)).toEqual([
      'Strong',
      'Weak',
    ]);
    // Status 200 is not enough: success false in the body makes the call reject. toThrow looks for
    // a substring, so further text in the message would pass.
    await expect(
      setup.configureWiFi({ deviceId: dispenserId, location: 'Petrol', password: 'pw', ssid: 'Strong' }),
    ).rejects.toThrow('WiFi configuration failed.');

    expect(dispenser.received.map(({ method, url }) => `${method} ${url}`)).toEqual([
      `GET /${dispenserId}/info`,
      `GET /${dispenserId}/scan`,
      `POST /${dispenserId}/configure`,
    ]);
    // Node lower-cases the names of incoming headers. A partial match leaves room for those the
    // HTTP client adds, such as host.
    expect(dispenser.received[0]?.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      'cache-control': 'no-cache',
    });
    expect(JSON.parse(dispenser.received[2]?.body ?? '')).toMatchObject({
      ssid: 'Strong',
      password: 'pw',
      location: 'Petrol',
    });
  });

  it('names a refused connection so the connection table recognises it', async () => {
    const dispenser = await startDispenser({});
    // Closing the server frees a port that was in use a moment ago, so the next connection to it
    // is refused. The shared variable stays unset, as nothing is left to close.
    await new Promise((resolve) => dispenser.server.close(resolve));
    await EnvConfig.initialize(
      async () => `DISPENSER_LOCAL_IP=127.0.0.1\nDISPENSER_LOCAL_PORT=${dispenser.port}`,
    );
    const setup = service();
    await expect(setup.getDispenserInfo(dispenserId)).rejects.toThrow(
      'Failed to get dispenser information: Exception: Connection refused',
    );
    // The words "Connection refused" select the message, so the HTTP client has to keep exactly
    // this wording and case.
    expect(setup.connectionService._getUserFriendlyErrorMessage('Exception: Connection refused')).toMatch(
      /^Device not responding\./,
    );
  });
});
