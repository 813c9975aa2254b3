import { Injectable } from '@angular/core';
import { EventBundle } from '../models';

@Injectable({ providedIn: 'root' })
export class PushService {
  /** The device's push id as the plugin last reported it. */
  userId = '';

  initOneSignal(): void {
    throw new Error('not built yet');
  }
  enableNotif(): void {
    throw new Error('not built yet');
  }
  deinitOneSignal(): void {
    throw new Error('not built yet');
  }
  updateId(_pushId: string): Promise<unknown> {
    throw new Error('not built yet');
  }
  restoreSettings(_bundle: EventBundle | null | undefined): void {
    throw new Error('not built yet');
  }
}
