import { ObservableHolder } from '@/core/state/ObservableHolder';

/** The user's device groups. Placeholder until groups land. */
export class GroupsProvider extends ObservableHolder {}
