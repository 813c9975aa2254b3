import { Inject, Injectable } from '@angular/core';
import { HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import { Platform } from '@ionic/angular';
import { HAPTICS_PLUGIN } from '../device/haptics.plugin';

@Injectable({ providedIn: 'root' })
export class HapticService {
  constructor(
    @Inject(HAPTICS_PLUGIN) private readonly haptics: HapticsPlugin,
    private readonly platform: Platform,
  ) {}

  /** One medium tap on a phone or tablet; elsewhere, and on any refusal, nothing. */
  giveHaptic(): void {
    if (!this.platform.is('mobile')) return;
    try {
      this.haptics.impact({ style: ImpactStyle.Medium }).catch(() => undefined);
    } catch {
      // Feedback only: a refusal is not worth reporting.
    }
  }
}
