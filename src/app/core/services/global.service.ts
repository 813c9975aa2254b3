/*
 * Gathers small app-wide helpers around console logging, toasts, PDF viewer addresses, the
 * hardware back button and one shared boolean. Logging and toasts choose their output from
 * injected values, the environment and the device flag. The back-button pair works through a
 * subscription that the caller keeps and hands back, while the boolean lives here and reaches
 * observers through a subject.
 */
import { Inject, Injectable } from '@angular/core';
import { ToastPlugin } from '@capacitor/toast';
import { Platform, ToastController } from '@ionic/angular';
import { BehaviorSubject, Observable, Subscription } from 'rxjs';
import { APP_ENVIRONMENT, APP_SETTINGS, AppEnvironment, AppSettings } from '../app-environment';
import { RUNS_ON_DEVICE } from '../device/device.tokens';
import { TOAST_PLUGIN } from '../device/toast.plugin';
import { TranslationService } from './translation.service';

/** A back-button handler; it may hand the press on to lower priorities. */
export type BackButtonHandler = (processNextHandler: () => void) => void | Promise<unknown>;

@Injectable({ providedIn: 'root' })
export class GlobalService {
  /**
   * A new subscriber receives the current value at once, false until someone sets it.
   */
  private readonly onFetch = new BehaviorSubject<boolean>(false);

  constructor(
    @Inject(APP_ENVIRONMENT) private readonly env: AppEnvironment,
    @Inject(APP_SETTINGS) private readonly settings: AppSettings,
    @Inject(RUNS_ON_DEVICE) private readonly onDevice: boolean,
    @Inject(TOAST_PLUGIN) private readonly nativeToast: ToastPlugin,
    private readonly toastCtrl: ToastController,
    private readonly platform: Platform,
    private readonly translateSrv: TranslationService,
  ) {}

  log(message: string, data?: unknown, level: 'log' | 'error' | string = 'log'): void {
    if (this.env.production) return;
    // Leaves out undefined data so no stray "undefined" is printed; null still is. A level other
    // than "log" or "error" prints nothing.
    const args = data === undefined ? [message] : [message, data];
    if (level === 'log') console.log(...args);
    else if (level === 'error') console.error(...args);
  }

  async showToast(keyOrText: string): Promise<void> {
    // Falls back to the given text on null or undefined; an empty translation is kept.
    const text = this.translateSrv.get(keyOrText) ?? keyOrText;
    try {
      if (this.onDevice) {
        await this.nativeToast.show({ text, duration: 'short' });
      } else {
        // A plain string message is rendered as text by the kit, never as markup.
        const toast = await this.toastCtrl.create({ message: text, position: 'bottom', duration: 2000 });
        await toast.present();
      }
    } catch {
      // A toast the platform refuses is not worth a message of its own.
    }
  }

  getPDFViewerURL(pdfAddress: string): string {
    const viewer = this.settings.pdfViewerUrl;
    // A viewer address ending in "?x=1" continues with "&embedded=true", one without a query with
    // "?embedded=true".
    const joiner = viewer.includes('?') ? '&' : '?';
    // Encoded so an address holding "&", "?" or "#" reaches the viewer whole.
    return `${viewer}${joiner}embedded=true&url=${encodeURIComponent(pdfAddress)}`;
  }

  /**
   * The default handler never calls processNextHandler, so it swallows the press and lower
   * priorities don't see it.
   */
  initBackBtnValue(priority = 102, handler: BackButtonHandler = () => undefined): Subscription {
    return this.platform.backButton.subscribeWithPriority(priority, handler);
  }

  unsubBackBtnValue(registration?: Subscription | null): void {
    registration?.unsubscribe();
  }

  setOnFetchState(value: boolean): void {
    this.onFetch.next(value);
  }

  observeOnFetch(): Observable<boolean> {
    return this.onFetch.asObservable();
  }
}
