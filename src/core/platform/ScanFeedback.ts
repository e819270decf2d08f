/** What the phone does to confirm a read code: haptic taps and the system click. */
export interface ScanFeedback {
  lightTap(): Promise<void>;
  mediumTap(): Promise<void>;
  /** The system click sound; fails where the phone has none. */
  click(): Promise<void>;
}
