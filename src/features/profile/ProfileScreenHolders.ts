import type { ObservableHolder } from '@/core/state/ObservableHolder';
import type { LogoutDashboard } from '@/features/auth/AuthProvider';
import type { AuthStatus } from '@/features/auth/AuthStatus';
import type { Device } from '@/models/Device';
import type { User } from '@/models/User';

/** What the profile screen reads and calls on the sign-in state. */
export interface ProfileScreenAuth extends ObservableHolder {
  readonly status: AuthStatus;
  readonly user: User | null;
  readonly isLoading: boolean;
  readonly errorMessage: string | null;
  updateProfile(name: string, profileImagePath?: string): Promise<boolean>;
  logout(dashboard: LogoutDashboard): Promise<void>;
}

/** What the profile screen reads and calls on the dashboard's state. */
export interface ProfileScreenDashboard extends ObservableHolder, LogoutDashboard {
  readonly devices: readonly Device[];
  readonly isLoading: boolean;
  initializeDashboard(): Promise<void>;
}

/** Where the profile screen leads. */
export interface ProfileScreenRoutes {
  goBack(): void;
  /** The sign-in screen becomes the only screen: back cannot return to the profile or the dashboard. */
  replaceWithSignIn(): void;
}
