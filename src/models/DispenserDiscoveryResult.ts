export interface DispenserDiscoveryResultFields {
  deviceId: string;
  ip: string;
  port: number;
  type: string;
  firmware: string;
}

/** One dispenser announcement accepted by discovery on the home network. */
export class DispenserDiscoveryResult implements DispenserDiscoveryResultFields {
  readonly deviceId: string;
  /** The dispenser's address on the home network. */
  readonly ip: string;
  readonly port: number;
  /** The announced device type. */
  readonly type: string;
  readonly firmware: string;

  constructor(fields: DispenserDiscoveryResultFields) {
    this.deviceId = fields.deviceId;
    this.ip = fields.ip;
    this.port = fields.port;
    this.type = fields.type;
    this.firmware = fields.firmware;
    Object.freeze(this);
  }

  toString(): string {
    return (
      `DispenserDiscoveryResult(deviceId: ${this.deviceId}, ip: ${this.ip}, port: ${this.port}, ` +
      `type: ${this.type}, firmware: ${this.firmware})`
    );
  }
}
