import { textForUser } from './textForUser';

describe('textForUser', () => {
  it.each([
    // [message, shown]
    ['Exception: Wrong password', 'Wrong password'],
    ['Exception: Exception: Wrong password', 'Wrong password'],
    ['Invalid OTP', 'Invalid OTP'],
    // Prepared for the user already: left exactly as it is.
    [
      'Exception: Setup failed\n• Check the Wi-Fi password',
      'Exception: Setup failed\n• Check the Wi-Fi password',
    ],
    // Only a leading prefix is the app's marker.
    ['Server said Exception: x', 'Server said Exception: x'],
  ])('%j reads %j', (message, shown) => {
    expect(textForUser(message)).toBe(shown);
  });
});
