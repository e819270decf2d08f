/** A datagram a dispenser sends before its first true announcement, to try the listener's rules. */
export type LeadingDatagram =
  /** A well-formed announcement of another dispenser. */
  | 'foreign'
  /** Bytes that are not JSON. */
  | 'malformed'
  /** Its own announcement with "port" written as text. */
  | 'portAsText'
  /** A device of another kind ("deviceType" not "fuel_dispenser"). */
  | 'otherDeviceType';

export const LEADING_DATAGRAMS: readonly LeadingDatagram[] = [
  'foreign',
  'malformed',
  'portAsText',
  'otherDeviceType',
];

/** Faults a dispenser can be told to show, for tests and demonstrations. */
export interface DispenserSwitches {
  /** Answers nothing at all, on any network. */
  unreachable: boolean;
  /** "/info" answers only after this many milliseconds (null: at once). */
  slowInfoMs: number | null;
  /** "/configure" answers 200 with "success": false. */
  refuseConfigure: boolean;
  /** "/status" reports this id in place of its own (null: its own). */
  statusDeviceId: string | null;
  /** Sent once, just before the first announcement on the home network. */
  leadingDatagram: LeadingDatagram | null;
}

export const NO_FAULTS: DispenserSwitches = {
  unreachable: false,
  slowInfoMs: null,
  refuseConfigure: false,
  statusDeviceId: null,
  leadingDatagram: null,
};
