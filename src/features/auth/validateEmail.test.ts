import { validateEmail } from './validateEmail';

it.each([
  // text as typed, the field's message
  ['', 'Please enter your email address'],
  ['owner@station', 'Please enter a valid email address'], // no dot after the "@"
  ['owner @station.com', 'Please enter a valid email address'], // a space inside
  [' owner@station.com', 'Please enter a valid email address'], // a leading space
  ['owner@station.com ', 'Please enter a valid email address'], // a trailing space
  ['owner@@station.com', 'Please enter a valid email address'], // two "@"
  ['owner@station.com', null],
  ['a.b+c@mail.example.org', null],
])('%j: %p', (text, message) => {
  expect(validateEmail(text)).toBe(message);
});
