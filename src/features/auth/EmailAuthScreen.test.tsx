/*
 * Drives the e-mail entry screen inside the rendered app against a scripted backend: what it
 * draws, which input it refuses, and what follows when a send succeeds, is refused or finds no
 * network. openEmailScreen builds and renders the app, typeAndSend fills the field and presses the
 * button, and the tests then read the screen, the recorded requests or the route stack. Timers are
 * faked throughout, so whatever waits needs something to advance them.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { connectionFailedMessage } from '@/core/http/connectionFailedMessage';
import type { FakeAnswer } from '@/core/http/testing/scriptedFetch';
import { hideMessage } from '@/core/ui/showMessage';
import { renderScreen } from '@/shell/testing/renderScreen';

import { answersByPath, bodyOf, pathsOf } from './testing/answersByPath';
import { loadIconFont, signInApp, type SignInSetup } from './testing/signInApp';
import { ownerEmail } from './testing/signInFixtures';

/**
 * The stack starts with this one route, so a second entry later on can only come from the screen's
 * own navigation.
 */
const onEmailScreen = [{ name: '/auth' as const }];
const sent: FakeAnswer = { body: { success: true, message: 'OTP sent successfully' } };

/** The e-mail screen, drawn and with its field's placeholder shown. */
async function openEmailScreen(backend: SignInSetup['backend']) {
  const signIn = signInApp({ backend, routes: onEmailScreen });
  // The set-up that is rendered is also the one handed back, so `requests` and `stack()` belong to
  // the app on the screen.
  const app = { ...signIn, ...renderScreen(signIn) };
  // Paper shows a field's placeholder 50 ms after it is drawn or left.
  await act(() => jest.advanceTimersByTimeAsync(60));
  return app;
}

/**
 * Looked up afresh on each call, so a test reads the button's present state and not that of an
 * earlier render.
 */
function sendButton() {
  return screen.getByRole('button', { name: 'Send Verification Code' });
}

async function typeAndSend(text: string) {
  // user-event pauses between its events on timers; with faked ones it would wait forever unless
  // it can advance them itself.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTimeAsync });
  await user.type(screen.getByTestId('email-field'), text);
  await user.press(sendButton());
}

describe('EmailAuthScreen', () => {
  beforeAll(loadIconFont);
  // On faked timers, Paper's placeholder and the message bar never change the screen between a
  // test's steps.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Hiding the bar changes what is drawn, hence `act`, and it runs before the real timers come
    // back.
    act(() => hideMessage());
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('shows the brand, the greeting and the footnote', async () => {
    await openEmailScreen(answersByPath({}));
    expect(screen.getByText('QEL Fuel')).toBeTruthy();
    expect(screen.getByText('Welcome Back!')).toBeTruthy();
    expect(screen.getByText('Enter your email address to receive a verification code')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter your email address')).toBeTruthy();
    expect(
      screen.getByText('By continuing, you agree to our Terms of Service\nand Privacy Policy'),
    ).toBeTruthy();
  });

  it('asks for an address when the field is empty and sends nothing', async () => {
    const app = await openEmailScreen(answersByPath({ '/auth/send-otp': sent }));
    await userEvent.setup({ advanceTimers: jest.advanceTimersByTimeAsync }).press(sendButton());
    expect(await screen.findByText('Please enter your email address')).toBeTruthy();
    expect(app.requests).toEqual([]);
  });

  it('refuses an address it cannot send to', async () => {
    const app = await openEmailScreen(answersByPath({ '/auth/send-otp': sent }));
    // Has an @ but no dot after it. The empty request list shows that the check comes before any
    // call to the backend.
    await typeAndSend('owner@station');
    expect(await screen.findByText('Please enter a valid email address')).toBeTruthy();
    expect(app.requests).toEqual([]);
  });

  it('opens the code screen for the address once the code is sent', async () => {
    const app = await openEmailScreen(answersByPath({ '/auth/send-otp': sent }));
    await typeAndSend(ownerEmail);
    expect(await screen.findByText('Verify Your Email')).toBeTruthy();
    expect(screen.getByText(ownerEmail)).toBeTruthy();
    expect(bodyOf(app.requests[0])).toEqual({ email: ownerEmail });
    // Going back from the code screen returns here.
    expect(app.stack()).toEqual(['/auth', '/otp']);
  });

  // The second answer has an empty body, so its text has to come from the app's own fallback. In
  // both cases the stack must stay at '/auth'.
  it.each([
    [
      'the backend refuses',
      { status: 429, body: { message: 'Too many requests. Try again in 10 minutes' } },
      'Too many requests. Try again in 10 minutes',
    ],
    ['the backend refuses without a message', { status: 500, body: {} }, 'Failed to send OTP'],
  ])('shows a red bar when %s, and offers the button again', async (_case, answer, message) => {
    const app = await openEmailScreen(answersByPath({ '/auth/send-otp': answer }));
    await typeAndSend(ownerEmail);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByTestId('message-bar-error')).toBeTruthy();
    expect(sendButton()).toBeEnabled();
    expect(app.stack()).toEqual(['/auth']);
  });

  it('says the connection failed when there is no network', async () => {
    await openEmailScreen('offline');
    await typeAndSend(ownerEmail);
    expect(await screen.findByText(connectionFailedMessage)).toBeTruthy();
    expect(sendButton()).toBeEnabled();
  });

  it('takes no second press while a send is running', async () => {
    let answer: (value: FakeAnswer) => void = () => {};
    // The promise runs its callback at once, so `answer` is already the resolver when the screen
    // opens; the empty function above only gives it a first value.
    const pending = new Promise<FakeAnswer>((resolve) => (answer = resolve));
    const app = await openEmailScreen(answersByPath({ '/auth/send-otp': () => pending }));
    await typeAndSend(ownerEmail);
    await waitFor(() => expect(sendButton()).toBeDisabled());
    expect(screen.getByTestId('progress-ring')).toBeTruthy();
    // Two ways to send again: the disabled button and the keyboard's send key, which the button's
    // state does not block. The single request at the end shows that both were refused.
    fireEvent.press(sendButton());
    fireEvent(screen.getByTestId('email-field'), 'submitEditing');
    await act(async () => answer(sent));
    expect(await screen.findByText('Verify Your Email')).toBeTruthy();
    expect(pathsOf(app.requests)).toEqual(['/auth/send-otp']);
  });
});
