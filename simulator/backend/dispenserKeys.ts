import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Credentials of the dispensers' own real-time links: each dispenser's key is
 * derived from its id and a secret that lives as long as the backend, so a
 * client cannot report readings in a dispenser's name by knowing its id.
 */
export class DispenserKeys {
  private readonly secret = randomBytes(32);

  keyFor(deviceId: string): string {
    return createHmac('sha256', this.secret).update(deviceId).digest('hex');
  }

  verify(deviceId: string, key: string): boolean {
    const expected = Buffer.from(this.keyFor(deviceId), 'utf8');
    const given = Buffer.from(key, 'utf8');
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}
