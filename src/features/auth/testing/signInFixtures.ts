/*
 * Supplies one sample owner with matching stored and answered sign-ins; the token numbers tell
 * apart what was stored (1), signed in (2) and refreshed (3).
 */
import type { FakeAnswer } from '@/core/http/testing/scriptedFetch';

export const ownerEmail = 'owner@station.com';

export const ownerJson = {
  _id: 'u-100',
  name: 'Amina Yusuf',
  email: ownerEmail,
  phoneNumber: '',
  createdAt: '2025-01-10T08:00:00.000Z',
  updatedAt: '2025-01-11T08:00:00.000Z',
};

/** What the phone keeps after a sign-in: both tokens and the user's JSON text. */
export const storedSignIn: Readonly<Record<string, string>> = {
  auth_token: 'access-1',
  refresh_token: 'refresh-1',
  user_data: JSON.stringify(ownerJson),
};

export const signedInAnswer: FakeAnswer = {
  body: {
    success: true,
    message: 'Login successful',
    data: { token: 'access-2', refreshToken: 'refresh-2', user: ownerJson },
  },
};

/**
 * Brings a new access token only, with no refresh token or user, unlike signedInAnswer.
 */
export const refreshedAnswer: FakeAnswer = { body: { success: true, data: { token: 'access-3' } } };
