import { debugPrint } from '@/core/diagnostics/debugPrint';
import type { ApiTokenSource } from '@/core/http/ApiTokenSource';
import { ApiFailureError, failureOf, noAnswer, type ApiFailure } from '@/core/http/ApiFailure';
import { failureKind } from '@/core/http/failureText';
import { HttpClient, type FetchFunction, type HttpMethod, type HttpResponse } from '@/core/http/HttpClient';
import { isJsonObject, type JsonMap } from '@/core/json/JsonValue';
import { optionalText, parseJsonObject } from '@/core/json/parseJsonObject';
import { writeJson } from '@/core/json/writeJson';
import { preferenceKeys } from '@/core/platform/preferenceKeys';
import type { PreferenceStore } from '@/core/platform/PreferenceStore';
import { User } from '@/models/User';

import { authFailureMessage, type AuthOperation } from './authFailureMessage';

export interface AuthServiceOptions {
  /** The backend's base address. */
  readonly baseUrl: string;
  readonly fetch: FetchFunction;
  /** Where the sign-in is kept. */
  readonly preferenceStore: PreferenceStore;
  /** Limit per request; 30 s, as for the other backend requests, when absent. */
  readonly timeoutMs?: number;
}

/** Every result carries "success"; the other keys depend on the operation. */
export interface AuthResult {
  readonly success: boolean;
  readonly message?: string;
}

export interface SendOtpResult extends AuthResult {
  readonly data?: unknown;
  readonly errors?: unknown;
}

export interface VerifyOtpResult extends AuthResult {
  readonly user?: User;
  readonly token?: string;
  readonly errors?: unknown;
}

export interface CheckUserResult extends AuthResult {
  readonly isExistingUser?: boolean;
  readonly errors?: unknown;
}

export interface ProfileResult extends AuthResult {
  readonly user?: User;
  readonly errors?: unknown;
}

export interface RefreshResult extends AuthResult {
  readonly token?: string;
  /** Present only when the backend refused; true means the stored sign-in is no longer valid. */
  readonly isAuthError?: boolean;
}

// A backend that accepts the connection and never answers must not hold the splash for ever.
const requestTimeoutMs = 30_000;

const noToken: ApiFailure = { kind: 'authenticationRequired' };

/** The result of an operation that failed, worded for the user. */
function failed(operation: AuthOperation, failure: ApiFailure): AuthResult {
  return { success: false, message: authFailureMessage(operation, failure) };
}

/** Whether a refused renewal means the sign-in itself is no longer accepted. */
function refusesSignIn(status: number, message: string): boolean {
  const lower = message.toLowerCase();
  return (
    status === 401 || ['token', 'expired', 'invalid', 'unauthorized'].some((word) => lower.includes(word))
  );
}

interface JsonAnswer {
  readonly status: number;
  readonly json: JsonMap;
}

function objectAt(json: JsonMap, key: string): JsonMap {
  const value = json[key];
  if (!isJsonObject(value)) throw new TypeError(`"${key}" is not a JSON object`);
  return value;
}

function requiredText(json: JsonMap, key: string): string {
  const value = optionalText(json, key);
  if (value === undefined) throw new TypeError(`"${key}" is missing`);
  return value;
}

/** "refreshToken", else "refresh_token"; either may be absent. */
function refreshTokenIn(data: JsonMap): string | undefined {
  return optionalText(data, 'refreshToken') ?? optionalText(data, 'refresh_token');
}

function isPresent(token: string | null): token is string {
  return token !== null && token !== '';
}

/**
 * The backend's sign-in endpoints and the session kept on the phone. Backend
 * operations never raise: each returns a result with "success" and a message.
 */
export class AuthService implements ApiTokenSource {
  private readonly baseUrl: string;
  private readonly store: PreferenceStore;
  private readonly http: HttpClient;

  constructor(options: AuthServiceOptions) {
    this.baseUrl = options.baseUrl;
    this.store = options.preferenceStore;
    this.http = new HttpClient({ fetch: options.fetch, timeoutMs: options.timeoutMs ?? requestTimeoutMs });
  }

  /** Ends its requests in flight (they report a connection failure) and refuses new ones. */
  dispose(): void {
    this.http.close();
  }

  async sendOTP(email: string): Promise<SendOtpResult> {
    try {
      const { status, json } = await this.request('POST', '/auth/send-otp', { email });
      const message = optionalText(json, 'message');
      if (status === 200) {
        return { success: true, message: message ?? 'OTP sent successfully', data: json.data ?? null };
      }
      return { ...failed('sendOTP', { kind: 'refused', message }), errors: json.errors ?? null };
    } catch (error) {
      debugPrint(`AuthService.sendOTP failed: ${failureKind(error)}`);
      return failed('sendOTP', failureOf(error));
    }
  }

  async verifyOTP(email: string, otp: string, name: string): Promise<VerifyOtpResult> {
    try {
      const body = { email, otp, name, phoneNumber: null };
      const { status, json } = await this.request('POST', '/auth/verify-otp', body);
      const message = optionalText(json, 'message');
      if (status !== 200) {
        return { ...failed('verifyOTP', { kind: 'refused', message }), errors: json.errors ?? null };
      }
      const data = objectAt(json, 'data');
      const token = requiredText(data, 'token');
      const refreshToken = refreshTokenIn(data);
      // Everything is read before anything is stored, so a bad answer changes nothing.
      const user = User.fromJson(objectAt(data, 'user'));
      await this._storeToken(token);
      if (refreshToken !== undefined) await this._storeRefreshToken(refreshToken);
      await this._storeUser(user);
      return { success: true, message: message ?? 'Authentication successful', user, token };
    } catch (error) {
      debugPrint(`AuthService.verifyOTP failed: ${failureKind(error)}`);
      return failed('verifyOTP', failureOf(error));
    }
  }

  async checkUserExists(email: string, otp: string): Promise<CheckUserResult> {
    try {
      const { status, json } = await this.request('POST', '/auth/check-user', { email, otp });
      const message = optionalText(json, 'message');
      if (status !== 200) {
        return { ...failed('checkUserExists', { kind: 'refused', message }), errors: json.errors ?? null };
      }
      const data = json.data === undefined || json.data === null ? {} : objectAt(json, 'data');
      const flag = data.isExistingUser;
      if (flag !== undefined && flag !== null && typeof flag !== 'boolean') {
        throw new TypeError('"isExistingUser" is not a flag');
      }
      return { success: true, isExistingUser: flag ?? false, message: message ?? 'User check successful' };
    } catch (error) {
      debugPrint(`AuthService.checkUserExists failed: ${failureKind(error)}`);
      return failed('checkUserExists', failureOf(error));
    }
  }

  async getUserProfile(): Promise<ProfileResult> {
    try {
      const token = await this.getToken();
      if (!isPresent(token)) return failed('getUserProfile', noToken);
      const { status, json } = await this.request('GET', '/auth/profile', undefined, token);
      if (status !== 200) {
        return failed('getUserProfile', { kind: 'refused', message: optionalText(json, 'message') });
      }
      const user = User.fromJson(objectAt(objectAt(json, 'data'), 'user'));
      await this._storeUser(user);
      return { success: true, user };
    } catch (error) {
      debugPrint(`AuthService.getUserProfile failed: ${failureKind(error)}`);
      return failed('getUserProfile', failureOf(error));
    }
  }

  async updateProfile(name: string): Promise<ProfileResult> {
    try {
      const token = await this.getToken();
      if (!isPresent(token)) return failed('updateProfile', noToken);
      const { status, json } = await this.request('PUT', '/auth/profile', { name }, token);
      const message = optionalText(json, 'message');
      if (status !== 200) {
        return { ...failed('updateProfile', { kind: 'refused', message }), errors: json.errors ?? null };
      }
      const user = User.fromJson(objectAt(objectAt(json, 'data'), 'user'));
      await this._storeUser(user);
      return { success: true, message: message ?? 'Profile updated successfully', user };
    } catch (error) {
      return failed('updateProfile', failureOf(error));
    }
  }

  /**
   * Renews the access token with the stored refresh token, else with the access
   * token itself. "isAuthError" tells a refused sign-in from a network problem.
   */
  async refreshToken(): Promise<RefreshResult> {
    try {
      const refreshToken = await this.getRefreshToken();
      let answer: JsonAnswer;
      if (isPresent(refreshToken)) {
        answer = await this.request('POST', '/auth/refresh', { refreshToken });
      } else {
        const token = await this.getToken();
        if (!isPresent(token)) return failed('refreshToken', noToken);
        answer = await this.request('POST', '/auth/refresh', undefined, token);
      }
      const { status, json } = answer;
      if (status === 200) {
        const data = objectAt(json, 'data');
        const token = requiredText(data, 'token');
        const renewed = refreshTokenIn(data);
        await this._storeToken(token);
        if (renewed !== undefined) await this._storeRefreshToken(renewed);
        return { success: true, token };
      }
      const message = optionalText(json, 'message') ?? 'Failed to refresh token';
      const failure: ApiFailure = refusesSignIn(status, message)
        ? { kind: 'authenticationRefused', message }
        : { kind: 'refused', message };
      return { ...failed('refreshToken', failure), isAuthError: failure.kind === 'authenticationRefused' };
    } catch (error) {
      debugPrint(`AuthService.refreshToken failed: ${failureKind(error)}`);
      return failed('refreshToken', failureOf(error));
    }
  }

  /** Signs out at the backend when it can; the stored session is cleared either way. */
  async logout(): Promise<AuthResult> {
    try {
      const token = await this.getToken();
      if (isPresent(token)) {
        await this.http.send({
          method: 'POST',
          url: this.baseUrl + '/auth/logout',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        });
      }
    } catch (error) {
      debugPrint(`AuthService.logout: backend not reached: ${failureKind(error)}`);
    }
    try {
      await this.clearAuthData();
    } catch (error) {
      debugPrint(`AuthService.logout: stored session not fully cleared: ${failureKind(error)}`);
    }
    return { success: true, message: 'Logged out successfully' };
  }

  async getToken(): Promise<string | null> {
    return this.store.get(preferenceKeys.authToken);
  }

  async getRefreshToken(): Promise<string | null> {
    return this.store.get(preferenceKeys.refreshToken);
  }

  async isAuthenticated(): Promise<boolean> {
    return isPresent(await this.getToken());
  }

  /** The stored user, or null when none is stored; throws when the stored text is not a user. */
  async getStoredUser(): Promise<User | null> {
    const text = await this.store.get(preferenceKeys.userData);
    if (text === null) return null;
    return User.fromJson(JSON.parse(text));
  }

  /** The stored user when it has an identity, else the backend's profile; null on any failure. */
  async getCurrentUser(): Promise<User | null> {
    try {
      const stored = await this.getStoredUser();
      if (stored !== null && stored.id !== '') return stored;
      const profile = await this.getUserProfile();
      return profile.success ? (profile.user ?? null) : null;
    } catch (error) {
      debugPrint(`AuthService.getCurrentUser failed: ${failureKind(error)}`);
      return null;
    }
  }

  /** Removes the three stored keys in order; one failing removal does not stop the others. */
  async clearAuthData(): Promise<void> {
    let firstFailure: unknown;
    for (const key of [preferenceKeys.authToken, preferenceKeys.refreshToken, preferenceKeys.userData]) {
      try {
        await this.store.remove(key);
      } catch (error) {
        firstFailure ??= error;
      }
    }
    if (firstFailure !== undefined) throw firstFailure;
  }

  private async _storeToken(token: string): Promise<void> {
    await this.store.set(preferenceKeys.authToken, token);
  }

  private async _storeRefreshToken(token: string): Promise<void> {
    await this.store.set(preferenceKeys.refreshToken, token);
  }

  /** The one writer of the stored "user_data"; the provider keeps the picture path through it. */
  async _storeUser(user: User): Promise<void> {
    await this.store.set(preferenceKeys.userData, writeJson(user.toJson(), User.realKeyPaths));
  }

  /** Sends one request and reads its body as a JSON object before anyone looks at the status. */
  private async request(
    method: HttpMethod,
    path: string,
    body?: object,
    token?: string,
  ): Promise<JsonAnswer> {
    const headers: Record<string, string> = {
      'Content-Type': body === undefined ? 'application/json' : 'application/json; charset=utf-8',
    };
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    let response: HttpResponse;
    try {
      response = await this.http.send({
        method,
        url: this.baseUrl + path,
        headers,
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
    } catch (error) {
      throw new ApiFailureError(noAnswer(error));
    }
    return { status: response.status, json: parseJsonObject(response.body) };
  }
}
