import { ObservableHolder } from '@/core/state/ObservableHolder';

/** The signed-in session. Placeholder until the session state lands. */
export class AuthProvider extends ObservableHolder {}
