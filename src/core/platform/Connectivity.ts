/** A kind of link the phone may have up. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

/** The phone's connectivity state. */
export interface Connectivity {
  /**
   * The kinds of the phone's active links; empty when it has none. A platform
   * that sees only its default link lists only that one.
   */
  activeKinds(): Promise<ConnectionKind[]>;
}
