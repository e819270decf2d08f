import type { AuthService, CheckUserResult } from '@/api/AuthService';
import { debugPrint } from '@/core/diagnostics/debugPrint';
import { connectionFailedMessage } from '@/core/http/connectionFailedMessage';
import { failureKind, failureText } from '@/core/http/failureText';
import { ObservableHolder } from '@/core/state/ObservableHolder';
import type { User } from '@/models/User';

import { AuthStatus } from './AuthStatus';

/** What logout needs of the dashboard's holder: taking its real-time channel down. */
export interface LogoutDashboard {
  disconnectOnLogout(): void | Promise<void>;
}

export interface LogoutOptions {
  /**
   * The sign-in (its `session` number) this logout was started for. When that sign-in is already
   * over (signed out, or replaced by a newer one) the logout does nothing: a late sign-out of a
   * lost session must never end the next one.
   */
  readonly session?: number;
}

export interface AuthProviderCollaborators {
  /** The service the provider wraps, on the app's session. */
  readonly authService: AuthService;
}

/**
 * The app-wide sign-in state: who is signed in, in which state, whether an
 * account operation runs, and the last error text for the screens.
 */
export class AuthProvider extends ObservableHolder {
  private readonly authService: AuthService;

  private _status: AuthStatus = AuthStatus.initial;
  private _user: User | null = null;
  private _errorMessage: string | null = null;
  private _isLoading = false;
  /** Counts sign-ins and sign-outs: each names one signed-in session, or the gap between two. */
  private _session = 0;
  private _storedSignInRefused = false;

  constructor(collaborators: AuthProviderCollaborators) {
    super();
    this.authService = collaborators.authService;
  }

  get status(): AuthStatus {
    return this._status;
  }

  get user(): User | null {
    return this._user;
  }

  get errorMessage(): string | null {
    return this._errorMessage;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /**
   * Which sign-in is current: it changes whenever someone signs in or out, never with a token
   * renewal. A caller that may sign out later keeps the number it started under.
   */
  get session(): number {
    return this._session;
  }

  /**
   * The start-up check found a stored sign-in that the backend no longer accepts and threw it
   * away, so the sign-in screen can say why the owner must sign in again.
   */
  get storedSignInRefused(): boolean {
    return this._storedSignInRefused;
  }

  /** Whether someone is signed in: the pair the splash screen and the dashboard test. */
  get isSignedIn(): boolean {
    return this._status === AuthStatus.authenticated && this._user !== null;
  }

  /**
   * Decides at start whether the stored sign-in holds. A backend that cannot be
   * reached keeps the user signed in, with the failure as a warning; only a
   * refusal of the sign-in itself throws the stored sign-in away.
   */
  async initializeAuth(): Promise<void> {
    this._storedSignInRefused = false;
    this._setLoading(true);
    try {
      await this.checkStoredSignIn();
    } catch (error) {
      debugPrint(`AuthProvider.initializeAuth failed: ${failureKind(error)}`);
      const stored = await this.readStoredUser();
      if (stored !== null) {
        this._user = stored;
        this._status = AuthStatus.authenticated;
        this._errorMessage = connectionFailedMessage;
      } else {
        this._user = null;
        this._status = AuthStatus.unauthenticated;
        this._errorMessage = failureText(error);
      }
    }
    this._session += 1;
    this._setLoading(false);
  }

  /** Asks the backend to mail a code; true when it was sent. */
  async sendOTP(email: string): Promise<boolean> {
    this._setLoading(true);
    this._clearError();
    try {
      const result = await this.authService.sendOTP(email);
      if (result.success) {
        this._setLoading(false);
        return true;
      }
      this._setError(result.message ?? 'Failed to send OTP');
      return false;
    } catch (error) {
      debugPrint(`AuthProvider.sendOTP failed: ${failureKind(error)}`);
      this._setError(connectionFailedMessage);
      return false;
    }
  }

  /** Signs in with the code; `name` is the full name of a new user, else empty. True when signed in. */
  async verifyOTP(email: string, otp: string, name: string): Promise<boolean> {
    this._setLoading(true);
    this._clearError();
    try {
      const result = await this.authService.verifyOTP(email, otp, name);
      if (result.success) {
        this._user = result.user ?? null;
        this._status = AuthStatus.authenticated;
        this._session += 1;
        this._setLoading(false);
        return true;
      }
      this._setError(result.message ?? 'Invalid OTP');
      return false;
    } catch (error) {
      debugPrint(`AuthProvider.verifyOTP failed: ${failureKind(error)}`);
      this._setError(connectionFailedMessage);
      return false;
    }
  }

  /** Whether the address belongs to a user; a refusal is the caller's to show and sets no error here. */
  async checkUserExists(email: string, otp: string): Promise<CheckUserResult> {
    this._setLoading(true);
    this._clearError();
    try {
      const result = await this.authService.checkUserExists(email, otp);
      this._setLoading(false);
      return result;
    } catch (error) {
      debugPrint(`AuthProvider.checkUserExists failed: ${failureKind(error)}`);
      this._setError(connectionFailedMessage);
      this._setLoading(false);
      return { success: false, message: connectionFailedMessage };
    }
  }

  /**
   * Saves the name at the backend. The picture stays on the phone: its path is
   * kept with the stored user, since the backend never carries it.
   */
  async updateProfile(name: string, profileImagePath?: string): Promise<boolean> {
    this._setLoading(true);
    this._clearError();
    try {
      const result = await this.authService.updateProfile(name);
      if (!result.success) {
        this._setError(result.message ?? 'Failed to update profile');
        return false;
      }
      this._user = result.user ?? null;
      if (profileImagePath !== undefined && this._user !== null) {
        const withPicture = this._user.copyWith({ profileImagePath });
        await this.authService._storeUser(withPicture);
        this._user = withPicture;
      }
      this._setLoading(false);
      return true;
    } catch (error) {
      this._setError(`Network error: ${failureText(error)}`);
      return false;
    }
  }

  /**
   * Signs out at the backend, forgets the stored sign-in and takes the dashboard's channel down.
   * With `session`, only while that sign-in is still the current one.
   */
  async logout(dashboard: LogoutDashboard, options: LogoutOptions = {}): Promise<void> {
    if (options.session !== undefined && options.session !== this._session) {
      debugPrint('AuthProvider.logout: skipped, the session it was meant for is over');
      return;
    }
    this._session += 1;
    this._setLoading(true);
    try {
      await this.authService.logout();
    } catch (error) {
      debugPrint(`AuthProvider.logout: service failed: ${failureKind(error)}`);
    }
    try {
      await dashboard.disconnectOnLogout();
    } catch (error) {
      // The session ends whatever the channel does.
      debugPrint(`AuthProvider.logout: channel not disconnected: ${failureKind(error)}`);
    }
    this._user = null;
    this._status = AuthStatus.unauthenticated;
    this._clearError();
    this._setLoading(false);
  }

  /** Forgets the error; an error state falls back to what the user's presence says. */
  _clearError(): void {
    this._errorMessage = null;
    if (this._status === AuthStatus.error) {
      this._status = this._user !== null ? AuthStatus.authenticated : AuthStatus.unauthenticated;
    }
    this.notifyListeners();
  }

  _setLoading(flag: boolean): void {
    this._isLoading = flag;
    this.notifyListeners();
  }

  _setError(text: string): void {
    this._errorMessage = text;
    this._status = AuthStatus.error;
    this._setLoading(false);
  }

  private async checkStoredSignIn(): Promise<void> {
    if (!(await this.authService.isAuthenticated())) {
      this._status = AuthStatus.unauthenticated;
      return;
    }
    const stored = await this.readStoredUser();
    if (stored === null) {
      // The tokens stay: a later sign-in overwrites them.
      this._status = AuthStatus.unauthenticated;
      return;
    }
    const refresh = await this.authService.refreshToken();
    if (refresh.success) {
      this._user = stored;
      this._status = AuthStatus.authenticated;
      return;
    }
    if (refresh.isAuthError === true) {
      await this.authService.clearAuthData();
      this._user = null;
      this._status = AuthStatus.unauthenticated;
      this._storedSignInRefused = true;
      return;
    }
    this._user = stored;
    this._status = AuthStatus.authenticated;
    this._errorMessage = refresh.message ?? connectionFailedMessage;
  }

  /** The stored user; a stored text that cannot be read as a user counts as none. */
  private async readStoredUser(): Promise<User | null> {
    try {
      return await this.authService.getStoredUser();
    } catch (error) {
      debugPrint(`AuthProvider: stored user unreadable (${failureKind(error)}), treated as none`);
      return null;
    }
  }
}
