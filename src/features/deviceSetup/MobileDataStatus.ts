/** Whether the phone's cellular link is among its active connections. */
export class MobileDataStatus {
  constructor(readonly mobileDataActive: boolean) {
    Object.freeze(this);
  }

  toString(): string {
    return `MobileDataStatus(mobileDataActive: ${this.mobileDataActive})`;
  }
}
