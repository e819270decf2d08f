import type { ClockTimer } from '@/core/time/Clock';
import type { PhoneNetworkServices } from '@/core/platform/PhoneNetworkServices';
import type { UdpSocket } from '@/core/platform/UdpSocket';
import type { DispenserDiscoveryResult } from '@/models/DispenserDiscoveryResult';

import type { ProgressCallback } from './ProgressCallback';
import { readAnnouncement } from './readAnnouncement';
import { setupErrorText } from './setupErrorText';

/** The port dispensers announce themselves to. */
export const dispenserAnnouncementPort = 8888;

/** How long a discovery listens for the announcement. */
export const listenLimitMs = 30_000;

/** The progress text of a discovery that has begun to listen. */
export const listeningText = 'Listening for dispenser broadcasts...';

/**
 * Listens for one dispenser's UDP announcement on the home network, for at
 * most 30 s. One object per discovery; it gives at most one result.
 */
export class UdpDiscoveryService {
  private socket: UdpSocket | undefined;
  private timer: ClockTimer | undefined;
  private finish: ((result: DispenserDiscoveryResult | undefined) => void) | undefined;

  constructor(
    private readonly phone: PhoneNetworkServices,
    private readonly port: number = dispenserAnnouncementPort,
  ) {}

  /** The first accepted announcement, or undefined after 30 s, an error or a stop; never raises. */
  discoverDispenser(
    expectedDeviceId: string,
    onProgress: ProgressCallback,
  ): Promise<DispenserDiscoveryResult | undefined> {
    return new Promise((resolve) => {
      let given = false;
      const finish = (result: DispenserDiscoveryResult | undefined) => {
        if (given) return;
        given = true;
        this.finish = undefined;
        this.release();
        resolve(result);
      };
      const fail = (error: unknown) => {
        if (given) return;
        onProgress(`Discovery error: ${setupErrorText(error)}`);
        finish(undefined);
      };
      this.stopDiscovery();
      this.finish = finish;
      try {
        onProgress('Starting UDP discovery...');
        const socket = this.phone.udpSockets.createSocket();
        this.socket = socket;
        socket.onMessage(({ data }) => {
          if (given) return;
          const reading = readAnnouncement(data, expectedDeviceId);
          if (reading.kind !== 'accepted') return;
          onProgress(`✅ Dispenser Found: ${reading.result.deviceId}`);
          finish(reading.result);
        });
        socket.onError(fail);
        socket.bind(this.port).then(() => {
          if (given) return;
          onProgress(listeningText);
          this.timer = this.phone.clock.once(listenLimitMs, () => {
            if (given) return;
            onProgress('Discovery timeout - device not found');
            finish(undefined);
          });
        }, fail);
      } catch (error) {
        fail(error);
      }
    });
  }

  /** Ends a running discovery without a result and releases its socket and timer. */
  stopDiscovery(): void {
    const pending = this.finish;
    if (pending !== undefined) pending(undefined);
    else this.release();
  }

  private release(): void {
    this.timer?.cancel();
    this.timer = undefined;
    this.socket?.close();
    this.socket = undefined;
  }
}
