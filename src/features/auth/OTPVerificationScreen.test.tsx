/*
 * Drives the code entry screen inside the rendered app: the sixth digit starts a user check, an
 * existing user is then signed in at once, and a new one must first give a name. Each test scripts
 * the backend by path, types through the test IDs and compares the screen, the requests in order
 * and the route stack. Two kinds of time are in play: jest's faked timers for the typing and the
 * interface, and a ManualClock for the resend countdown. Advancing the one does not stand in for
 * the other.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import type { FakeAnswer } from '@/core/http/testing/scriptedFetch';
import { hideMessage } from '@/core/ui/showMessage';
import { ManualClock } from '@/core/time/ManualClock';
import { renderScreen } from '@/shell/testing/renderScreen';
import { testAppServices } from '@/shell/testing/testAppServices';

import { answersByPath, bodyOf, pathsOf, type PathAnswer } from './testing/answersByPath';
import { dashboardMarker, loadIconFont, signInApp } from './testing/signInApp';
import { ownerEmail, signedInAnswer } from './testing/signInFixtures';

/**
 * This answer and the next differ in one flag, which decides whether '/auth/verify-otp' follows at
 * once or the name card opens.
 */
const existingUser: FakeAnswer = { body: { success: true, data: { isExistingUser: true } } };
const newUser: FakeAnswer = { body: { success: true, data: { isExistingUser: false } } };
const codeSent: FakeAnswer = { body: { success: true, message: 'OTP sent successfully' } };

/**
 * Opens on a stack of two, with the e-mail screen beneath, so that going back has somewhere to
 * land. The address comes in as a route parameter, just as the e-mail screen passes it.
 */
function openCodeScreen(table: Readonly<Record<string, PathAnswer>>) {
  const signIn = signInApp({
    backend: answersByPath(table),
    routes: [{ name: '/auth' }, { name: '/otp', params: { email: ownerEmail } }],
  });
  // The resend countdown runs on the app's clock.
  const clock = new ManualClock();
  // `services` comes after the spread so that the one with the manual clock is used. The same
  // clock is returned, and a test moves the countdown through it.
  return { ...signIn, ...renderScreen({ ...signIn, services: testAppServices({ clock }) }), clock };
}

function user() {
  return userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
}

/**
 * Adds to what the field already holds: '12345' followed by '6' makes a full code. To enter a
 * different code, a test has to clear the field first.
 */
async function typeCode(digits: string) {
  // The screen may be gone by the last digit, so the field is not left afterwards.
  await user().type(screen.getByTestId('code-field'), digits, { skipBlur: true });
}

function verifyButton() {
  return screen.getByRole('button', { name: 'Verify & Continue' });
}

async function pressVerify() {
  await user().press(verifyButton());
}

describe('OTPVerificationScreen', () => {
  beforeAll(loadIconFont);
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => hideMessage());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('asks for the code sent to the address', () => {
    openCodeScreen({});
    expect(screen.getByText('Verify Your Email')).toBeTruthy();
    expect(screen.getByText(`Enter the 6-digit code sent to\n${ownerEmail}`)).toBeTruthy();
    expect(screen.getByPlaceholderText('000000')).toBeTruthy();
    // The clock has not been advanced yet, so the countdown stands at its full minute.
    expect(screen.getByText('Resend in 60s')).toBeTruthy();
    expect(screen.queryByText('Complete Your Profile')).toBeNull();
  });

  it('takes digits only, six at most', async () => {
    openCodeScreen({ '/auth/check-user': newUser });
    // Without the letter, dash and space this is 1, 2, 4, 5, 6, 7, 8, 9; the first six stay and 8
    // and 9 are dropped. The sixth digit also starts the user check, hence the scripted answer.
    await typeCode('12a4-5 6789');
    expect(screen.getByTestId('code-field').props.value).toBe('124567');
  });

  it('checks the user on the sixth digit without a tap, and shows a refusal', async () => {
    const app = openCodeScreen({
      '/auth/check-user': { status: 400, body: { success: false, message: 'Invalid or expired OTP' } },
    });
    await typeCode('12345');
    // Five digits must send nothing; the request below comes from the sixth alone, with no press
    // of the button.
    expect(app.requests).toEqual([]);
    await typeCode('6');
    expect(await screen.findByText('Invalid or expired OTP')).toBeTruthy();
    expect(screen.getByTestId('message-bar-error')).toBeTruthy();
    expect(bodyOf(app.requests[0])).toEqual({ email: ownerEmail, otp: '123456' });
    expect(app.stack()).toEqual(['/auth', '/otp']);
  });

  it("shows the service's own text when the refusal carries no message", async () => {
    openCodeScreen({ '/auth/check-user': { status: 400, body: {} } });
    await typeCode('123456');
    expect(await screen.findByText('Failed to check user')).toBeTruthy();
  });

  it('signs an existing user in at once and leaves the dashboard as the only screen', async () => {
    // The backend answers once the typing is over, as a real one on a phone network would.
    let release: () => void = () => {};
    // Holds back only the sign-in answer. The user check is answered freely, so the chain can
    // already have reached '/auth/verify-otp' while it waits here.
    const typed = new Promise<void>((resolve) => (release = resolve));
    const app = openCodeScreen({
      '/auth/check-user': existingUser,
      '/auth/verify-otp': () => typed.then(() => signedInAnswer),
    });
    await typeCode('654321');
    release();
    expect(await screen.findByText(dashboardMarker)).toBeTruthy();
    expect(pathsOf(app.requests)).toEqual(['/auth/check-user', '/auth/verify-otp']);
    // An existing user is signed in with an empty name, and the phone number is sent as an
    // explicit null.
    expect(bodyOf(app.requests[1])).toEqual({
      email: ownerEmail,
      otp: '654321',
      name: '',
      phoneNumber: null,
    });
    // Both sign-in screens are gone from the stack, so going back from the dashboard cannot return
    // to them.
    expect(app.stack()).toEqual(['/dashboard']);
    expect(app.auth().isSignedIn).toBe(true);
  });

  // The second answer has no message, so the app's own text must appear. Either way the user stays
  // on the code screen.
  it.each([
    ['the backend message', { status: 400, body: { message: 'OTP already used' } }, 'OTP already used'],
    ['"Invalid OTP" without one', { status: 400, body: {} }, 'Invalid OTP'],
  ])('shows %s when an existing user is refused', async (_case, answer, message) => {
    const app = openCodeScreen({ '/auth/check-user': existingUser, '/auth/verify-otp': answer });
    await typeCode('654321');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(app.stack()).toEqual(['/auth', '/otp']);
  });

  it('asks a new user for a name before signing in', async () => {
    const app = openCodeScreen({ '/auth/check-user': newUser, '/auth/verify-otp': signedInAnswer });
    await typeCode('111222');
    expect(await screen.findByText('Complete Your Profile')).toBeTruthy();
    // The check alone has run: for a new user the sign-in waits until a name is given.
    expect(pathsOf(app.requests)).toEqual(['/auth/check-user']);

    await pressVerify();
    expect(await screen.findByText('Please enter your full name')).toBeTruthy();
    // Blanks alone count as no name, so the message stays and still no sign-in is sent.
    await user().type(screen.getByTestId('name-field'), '   ');
    await pressVerify();
    expect(screen.getByText('Please enter your full name')).toBeTruthy();
    expect(pathsOf(app.requests)).toEqual(['/auth/check-user']);

    // Typed behind the three blanks already in the field and with two more at its end; the request
    // must carry the name without either.
    await user().type(screen.getByTestId('name-field'), 'Amina Yusuf  ');
    await pressVerify();
    expect(await screen.findByText(dashboardMarker)).toBeTruthy();
    // Compares these two fields only; the full body is checked in the test for an existing user.
    expect(bodyOf(app.requests[1])).toMatchObject({ otp: '111222', name: 'Amina Yusuf' });
    expect(app.stack()).toEqual(['/dashboard']);
  });

  it('refuses "Verify & Continue" with a short code', async () => {
    const app = openCodeScreen({});
    await typeCode('12345');
    await pressVerify();
    expect(await screen.findByText('OTP must be 6 digits')).toBeTruthy();
    expect(app.requests).toEqual([]);
  });

  it('takes the code and name messages away as soon as what they ask for is typed', async () => {
    openCodeScreen({ '/auth/check-user': newUser });
    await typeCode('12345');
    await pressVerify();
    expect(await screen.findByText('OTP must be 6 digits')).toBeTruthy();
    // Completes the code, which both removes the message and starts the check that brings up the
    // name card.
    await typeCode('6');
    expect(await screen.findByText('Complete Your Profile')).toBeTruthy();
    expect(screen.queryByText('OTP must be 6 digits')).toBeNull();

    await pressVerify();
    expect(await screen.findByText('Please enter your full name')).toBeTruthy();
    // One letter is enough to take the message away; the name is not judged again until the next
    // press.
    await user().type(screen.getByTestId('name-field'), 'A');
    expect(screen.queryByText('Please enter your full name')).toBeNull();
  });

  it('runs the check again after a retyped digit only while the name card is hidden', async () => {
    // The first check is refused and later ones report a new user, so the name card can only come
    // from the second code.
    let checks = 0;
    const app = openCodeScreen({
      '/auth/check-user': () =>
        ++checks === 1 ? { status: 400, body: { message: 'Invalid OTP code' } } : newUser,
    });
    const field = () => screen.getByTestId('code-field');
    await typeCode('123456');
    await screen.findByText('Invalid OTP code');
    // Emptied first, because a full field takes no further digit. The new code then reaches six
    // digits again, which is what starts a check.
    await user().clear(field());
    await typeCode('123457');
    expect(await screen.findByText('Complete Your Profile')).toBeTruthy();

    await user().clear(field());
    await typeCode('123458');
    // The name card stays, and no further check is made.
    expect(screen.getByText('Complete Your Profile')).toBeTruthy();
    // Three full codes were typed but only two were checked: the third came while the name card
    // was already open.
    expect(pathsOf(app.requests)).toEqual(['/auth/check-user', '/auth/check-user']);
  });

  it('keeps "Verify & Continue" busy while the account call runs', async () => {
    let answer: (value: FakeAnswer) => void = () => {};
    // `answer` becomes the resolver only when the request is made. The test therefore waits for
    // the busy button before answering; an earlier call would reach the empty function and do
    // nothing.
    openCodeScreen({ '/auth/check-user': () => new Promise<FakeAnswer>((resolve) => (answer = resolve)) });
    await typeCode('123456');
    await waitFor(() => expect(verifyButton()).toBeDisabled());
    expect(screen.getByTestId('progress-ring')).toBeTruthy();
    await act(async () => answer(newUser));
    await waitFor(() => expect(verifyButton()).toBeEnabled());
  });

  it('offers "Resend" only after 60 s, and counts again after a new code is sent', async () => {
    const app = openCodeScreen({ '/auth/send-otp': codeSent });
    // Pressing the label during the countdown must not ask for a code.
    await user().press(screen.getByText('Resend in 60s'));
    expect(app.requests).toEqual([]);

    // The steps add up to the full minute: 60 - 1 = 59, 59 - 18 = 41, 41 - 41 = 0, where the plain
    // "Resend" takes over. Each tick redraws the label, hence `act`.
    act(() => app.clock.advance(1000));
    expect(screen.getByText('Resend in 59s')).toBeTruthy();
    act(() => app.clock.advance(18_000));
    expect(screen.getByText('Resend in 41s')).toBeTruthy();
    act(() => app.clock.advance(41_000));
    expect(screen.getByText('Resend')).toBeTruthy();

    await user().press(screen.getByText('Resend'));
    expect(await screen.findByText('OTP sent successfully')).toBeTruthy();
    expect(screen.getByTestId('message-bar-success')).toBeTruthy();
    expect(bodyOf(app.requests[0])).toEqual({ email: ownerEmail });
    // A sent code starts the count again from 60, and the next second shows that it is really
    // running.
    expect(screen.getByText('Resend in 60s')).toBeTruthy();
    act(() => app.clock.advance(1000));
    expect(screen.getByText('Resend in 59s')).toBeTruthy();
  });

  it('shows why a resend failed and keeps "Resend" on offer', async () => {
    const app = openCodeScreen({
      '/auth/send-otp': { status: 429, body: { message: 'Please wait before asking again' } },
    });
    act(() => app.clock.advance(60_000));
    await user().press(screen.getByText('Resend'));
    expect(await screen.findByText('Please wait before asking again')).toBeTruthy();
    expect(screen.getByTestId('message-bar-error')).toBeTruthy();
    // A refused resend does not restart the countdown, so the user can try again at once.
    expect(screen.getByText('Resend')).toBeTruthy();
  });

  it('drops an answer that arrives after the user went back', async () => {
    let answer: (value: FakeAnswer) => void = () => {};
    // An existing user would normally be signed in straight after the check, and that answer is
    // scripted to succeed. If the chain went on after leaving, it would show as a second request
    // and as the dashboard on the stack.
    const app = openCodeScreen({
      '/auth/check-user': () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
      '/auth/verify-otp': signedInAnswer,
    });
    await typeCode('123456');
    await user().press(screen.getByText('Back to Email Entry'));
    // Answered only after the screen was left; `act` lets everything that follows from the answer
    // settle before the checks.
    await act(async () => answer(existingUser));
    expect(screen.getByText('Welcome Back!')).toBeTruthy();
    expect(pathsOf(app.requests)).toEqual(['/auth/check-user']);
    expect(app.stack()).toEqual(['/auth']);
  });

  it('goes back to the e-mail entry', async () => {
    const app = openCodeScreen({});
    await user().press(screen.getByText('Back to Email Entry'));
    expect(await screen.findByText('Welcome Back!')).toBeTruthy();
    // One entry, not three: the code screen is taken off the stack and no second e-mail screen is
    // put on top.
    expect(app.stack()).toEqual(['/auth']);
  });
});
