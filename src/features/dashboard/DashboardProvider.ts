import { ObservableHolder } from '@/core/state/ObservableHolder';

/** The live dashboard's state. Placeholder until the dashboard state lands. */
export class DashboardProvider extends ObservableHolder {}
