import { Inject, Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { LIB_ENV, LIB_RUNS_ON_DEVICE, LibEnvironment } from '../lib-env';
import { LibTranslationService } from './lib-translation.service';

@Injectable({ providedIn: 'root' })
export class LibGlobalService {
  constructor(
    @Inject(LIB_ENV) private readonly env: LibEnvironment,
    @Inject(LIB_RUNS_ON_DEVICE) private readonly onDevice: boolean,
    private readonly toastCtrl: ToastController,
    private readonly translateSrv: LibTranslationService,
  ) {}

  /** Development builds only. */
  log(message: string, data?: unknown, level = 'log'): void {
    if (this.env.production) return;
    const args = data === undefined ? [message] : [message, data];
    if (level === 'log') console.log(...args);
    else if (level === 'error') console.error(...args);
  }

  /** Always the kit's toast, never the native one. */
  async showToast(keyOrText: string): Promise<void> {
    const message = this.translateSrv.get(keyOrText) ?? keyOrText;
    try {
      const toast = await this.toastCtrl.create({ message, duration: 2000, position: this.onDevice ? 'bottom' : 'middle' });
      await toast.present();
    } catch {
      // a toast the kit refuses is not worth a message of its own
    }
  }
}
