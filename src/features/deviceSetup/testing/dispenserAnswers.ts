import type { DispenserHttpRequest, DispenserHttpResponse } from '@/core/platform/DispenserHttpClient';
import type { DispenserResponder } from '@/core/platform/testing/MemoryDispenserHttpClient';

export const dispenserId = 'ZURA00000042';

export function ok(body: unknown = {}): DispenserHttpResponse {
  return { status: 200, body: typeof body === 'string' ? body : JSON.stringify(body) };
}

/** An "/info" answer of the dispenser on the home network. */
export function infoBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    device_id: dispenserId,
    ip_address: '127.0.0.42',
    firmware_version: '2.1.0',
    mac_address: 'AA:BB:CC:DD:EE:FF',
    chip_model: 'ESP32-D0WD',
    connection_mode: 'router_connected',
    ...overrides,
  };
}

/**
 * Answers by the endpoint at the end of the path; an endpoint left out is
 * refused. Lets a test describe a dispenser in one object.
 */
export function byEndpoint(
  answers: Record<
    string,
    DispenserHttpResponse | Error | ((request: DispenserHttpRequest) => DispenserHttpResponse | Error)
  >,
): DispenserResponder {
  return (request) => {
    const endpoint = '/' + (new URL(request.url).pathname.split('/').pop() ?? '');
    const answer = answers[endpoint];
    if (answer === undefined) return new Error('Connection refused');
    return typeof answer === 'function' ? answer(request) : answer;
  };
}
