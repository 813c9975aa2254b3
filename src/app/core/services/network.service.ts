import { Inject, Injectable, NgZone } from '@angular/core';
import { NetworkPlugin } from '@capacitor/network';
import { BehaviorSubject } from 'rxjs';
import { NETWORK_PLUGIN } from '../device/network.plugin';

@Injectable({ providedIn: 'root' })
export class NetworkService {
  /** Connected flag: true at start, then the device's state, then every change. */
  readonly networkSubject = new BehaviorSubject<boolean>(true);

  constructor(
    @Inject(NETWORK_PLUGIN) private readonly network: NetworkPlugin,
    private readonly zone: NgZone,
  ) {
    void this.listen();
  }

  private async listen(): Promise<void> {
    // The listener goes on first so a change during the status query is not lost;
    // such a change is newer than the answer, which is then dropped.
    let changed = false;
    try {
      await this.network.addListener('networkStatusChange', (status) => {
        changed = true;
        this.publish(status.connected);
      });
    } catch {
      // no change events on this platform
    }
    try {
      const status = await this.network.getStatus();
      if (!changed) this.publish(status.connected);
    } catch {
      // keep the last known state
    }
  }

  private publish(connected: boolean): void {
    // Device events may arrive outside the framework's zone; observers update screens.
    this.zone.run(() => this.networkSubject.next(connected));
  }
}
