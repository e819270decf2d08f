/*
 * Checks the four sign-in limits over HTTP: codes sent and wrong guesses, each counted per address
 * and per client. Each test starts its own backend with a low value for the limit it is about,
 * then sends requests one after another and compares the list of statuses. Time is a variable that
 * the tests move by hand, so a window can pass without waiting.
 */
import { call } from '../testing/backendClient';
import type { SignInLimitOptions } from './signInLimits';
import type { RunningBackend } from './startBackend';
import { startBackend } from './startBackend';

/**
 * Shared by all tests and only moved forward. A running backend sees a change at once, because it
 * is given a function that reads this variable.
 */
let clock = Date.parse('2025-03-01T10:00:00Z');
const running: RunningBackend[] = [];

afterEach(async () => {
  await Promise.all(running.splice(0).map((backend) => backend.close()));
});

/**
 * The one-minute window comes before the spread, so a test may override it. Moving the clock by
 * 60_001 steps just past it.
 */
async function backendWith(limits: Partial<SignInLimitOptions>): Promise<RunningBackend> {
  const backend = await startBackend({
    port: 0,
    devHooks: true,
    fleet: false,
    now: () => clock,
    signInLimits: { windowMs: 60_000, ...limits },
  });
  running.push(backend);
  return backend;
}

const askCode = async (backend: RunningBackend, email: string): Promise<number> =>
  (await call(backend, 'POST', '/auth/send-otp', { body: { email } })).status;

/**
 * A six-digit code sure to differ from the given one: "000041" becomes "000042", and "999999"
 * wraps round to "000000". The padding restores leading zeros lost in the conversion to a number.
 */
const wrong = (code: string): string => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/** Sends one wrong code for the address's live code; answers the status. */
async function guessWrong(backend: RunningBackend, email: string): Promise<number> {
  const otp = wrong(backend.lastOtpFor(email) ?? '000000');
  return (await call(backend, 'POST', '/auth/check-user', { body: { email, otp } })).status;
}

describe('sign-in limits', () => {
  it('caps the codes sent to one address, and lets it ask again after the window', async () => {
    const backend = await backendWith({ codesPerEmail: 3 });
    const statuses = [];
    // Awaited one by one, so the order of the statuses is the order of the requests and the fourth
    // is the one refused.
    for (let i = 0; i < 4; i += 1) statuses.push(await askCode(backend, 'owner@example.test'));
    expect(statuses).toEqual([200, 200, 200, 429]);
    expect(await askCode(backend, 'other@example.test')).toBe(200);
    clock += 60_001;
    expect(await askCode(backend, 'owner@example.test')).toBe(200);
  });

  it('caps the codes one client asks for across addresses', async () => {
    const backend = await backendWith({ codesPerClient: 3 });
    const statuses = [];
    // A new address each time keeps every address at a single code, so the refusal can come only
    // from the count per client.
    for (let i = 0; i < 4; i += 1) statuses.push(await askCode(backend, `owner${i}@example.test`));
    expect(statuses).toEqual([200, 200, 200, 429]);
    const refused = await call(backend, 'POST', '/auth/send-otp', { body: { email: 'late@example.test' } });
    expect(refused.body).toMatchObject({
      success: false,
      message: 'Too many code requests. Please try again later.',
    });
  });

  it('counts wrong codes for an address across fresh codes, so a new code does not reset the guessing', async () => {
    // Ten codes per address leave room for the three asked for here, so the guess limit is what
    // the statuses show. The fifth wrong guess answers 429 but still counts: the second code gets
    // two more 400s, for guesses six and seven, and is then refused.
    const backend = await backendWith({ codesPerEmail: 10, wrongGuessesPerEmail: 7 });
    const email = 'target@example.test';
    const statuses = [];
    for (let round = 0; round < 2; round += 1) {
      await askCode(backend, email);
      for (let i = 0; i < 5; i += 1) statuses.push(await guessWrong(backend, email));
    }
    // The code's own five attempts, then the address's seven in all.
    expect(statuses).toEqual([400, 400, 400, 400, 429, 400, 400, 429, 429, 429]);
    // Even the right code waits until the window has passed.
    await askCode(backend, email);
    const right = backend.lastOtpFor(email) ?? '';
    expect(right).not.toBe('');
    const held = await call(backend, 'POST', '/auth/verify-otp', { body: { email, otp: right, name: 'T' } });
    expect(held).toMatchObject({
      status: 429,
      body: { message: 'Too many failed attempts. Please try again later.' },
    });
    clock += 60_001;
    // The same code as before, now accepted: being held back neither used it up nor replaced it.
    const verified = await call(backend, 'POST', '/auth/verify-otp', {
      body: { email, otp: right, name: 'T' },
    });
    expect(verified.status).toBe(200);
  });

  it('caps the wrong codes one client sends across addresses', async () => {
    const backend = await backendWith({ wrongGuessesPerClient: 4 });
    const statuses = [];
    // Two guesses at each of three addresses stay below the five attempts a code allows. The fifth
    // and sixth guesses, both at the third address, are therefore refused by the client's limit of
    // four.
    for (let i = 0; i < 3; i += 1) {
      const email = `spray${i}@example.test`;
      await askCode(backend, email);
      statuses.push(await guessWrong(backend, email), await guessWrong(backend, email));
    }
    expect(statuses).toEqual([400, 400, 400, 400, 429, 429]);
  });
});
