/*
 * Runs validateOtpForm over a table of form states and compares the whole result object, so a
 * message under the wrong field fails a row just as a missing one does.
 */
import { validateOtpForm } from './validateOtpForm';

it.each([
  // code, name, name card shown, messages under the code and the name
  ['', '', false, { code: 'Please enter the OTP', name: null }],
  ['12345', '', false, { code: 'OTP must be 6 digits', name: null }],
  ['123456', '', false, { code: null, name: null }],
  ['123456', '   ', true, { code: null, name: 'Please enter your full name' }],
  ['123456', ' Amina ', true, { code: null, name: null }],
  ['', '', true, { code: 'Please enter the OTP', name: 'Please enter your full name' }],
])('code %j, name %j, name card %p', (code, name, nameShown, problems) => {
  expect(validateOtpForm(code, name, nameShown)).toEqual(problems);
});
