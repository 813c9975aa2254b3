/*
 * Takes one primary colour and spreads it over the service's fields, the shared environment
 * record, the CSS variables on the body and the device's status bar. What goes with the colour
 * depends on its HSL lightness: below 50 it counts as dark and gets white text and light tints,
 * otherwise dark text and dark tints. `setColor` does this synchronously and does not wait for the
 * status bar, whose failures are swallowed. `initStatusBar` is separate and does nothing off the
 * device.
 */
import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import { Style } from '@capacitor/status-bar';
import { Platform } from '@ionic/angular';
import { LIB_ENV, LIB_RUNS_ON_DEVICE, LIB_STATUS_BAR, LibEnvironment } from '../lib-env';

/** The document's colour variables, shared with the app's theme. */
const BODY_VARS = {
  primary: '--ion-color-primary',
  primaryTint: '--ion-color-primary-tint',
  primaryShade: '--ion-color-primary-shade',
  primaryContrast: '--ion-color-primary-contrast',
  font: '--app-text-color',
  fontContrast: '--app-text-contrast-color',
  searchToolbar: '--app-search-toolbar-tint',
  overlay: '--app-translucent-tint',
} as const;

/**
 * The part of the status bar plugin used here; anything with these three methods can be injected
 * in its place.
 */
type StatusBar = {
  setBackgroundColor(o: { color: string }): Promise<void>;
  setStyle(o: { style: Style }): Promise<void>;
  setOverlaysWebView(o: { overlay: boolean }): Promise<void>;
};

@Injectable({ providedIn: 'root' })
export class LibColorService {
  readonly dark = '#21243d';
  readonly light = '#ffffff';
  /**
   * Eight-digit colours: the last pair is the alpha, 1c = 28/255, so about 11 % opaque.
   */
  readonly darkTransparent = '#0000001c';
  readonly lightTransparent = '#ffffff1c';
  primaryColor = '';
  primaryContrastColor = '';

  constructor(
    @Inject(LIB_ENV) private readonly env: LibEnvironment,
    @Inject(LIB_RUNS_ON_DEVICE) private readonly onDevice: boolean,
    @Inject(LIB_STATUS_BAR) private readonly statusBar: StatusBar,
    @Inject(DOCUMENT) private readonly document: Document,
    private readonly platform: Platform,
  ) {}

  setColor(color: string): void {
    const contrast = this.colorInv(color);
    this.primaryColor = color;
    // The injected record is changed in place, so other holders of it see the new colour, and
    // `initStatusBar` falls back to it.
    this.env.primaryColor = color;
    this.primaryContrastColor = contrast;
    this.env.primaryColorContrast = contrast;

    const body = this.document.body.style;
    body.setProperty(BODY_VARS.primary, color);
    body.setProperty(BODY_VARS.primaryTint, color);
    body.setProperty(BODY_VARS.primaryShade, color);
    body.setProperty(BODY_VARS.primaryContrast, contrast);
    body.setProperty(BODY_VARS.font, contrast);
    body.setProperty(BODY_VARS.fontContrast, color);

    const mobileWeb = this.platform.is('mobileweb');
    // Started but not awaited, which keeps `setColor` synchronous; `quietly` handles a rejection,
    // so none is left open.
    if (!mobileWeb) this.quietly(() => this.statusBar.setBackgroundColor({ color }));

    const dark = this.isDark(color);
    const tint = dark ? this.lightTransparent : this.darkTransparent;
    body.setProperty(BODY_VARS.searchToolbar, tint);
    body.setProperty(BODY_VARS.overlay, tint);
    body.setProperty(BODY_VARS.font, dark ? this.light : this.dark);
    // Sent for a light colour only; a dark one leaves the status bar style untouched.
    if (!dark && !mobileWeb) this.quietly(() => this.statusBar.setStyle({ style: Style.Default }));
  }

  /**
   * The default is evaluated at call time, so a colour set earlier through `setColor` is used.
   * Overlaying is switched off and awaited before the background is set; an empty colour leaves
   * the background alone.
   */
  async initStatusBar(color = this.env.primaryColor): Promise<void> {
    if (!this.onDevice) return;
    await this.quietly(() => this.statusBar.setOverlaysWebView({ overlay: false }));
    if (color) await this.quietly(() => this.statusBar.setBackgroundColor({ color }));
  }

  isDark(color: string): boolean {
    // Exactly 50 counts as light.
    return this.hexToHSL(color) < 50;
  }

  colorInv(color: string): string {
    return this.isDark(color) ? this.light : this.dark;
  }

  /** HSL lightness in percent, one decimal; a text that is neither "#rgb" nor "#rrggbb" long counts as black. */
  hexToHSL(color: string): number {
    // The colour may come from untyped configuration; a value that is no string ends up as black
    // instead of throwing.
    const text = typeof color === 'string' ? color : '';
    let pairs: string[];
    // The short form doubles its digits: "#fa0" becomes "ff", "aa", "00".
    if (text.length === 4) pairs = [text[1] + text[1], text[2] + text[2], text[3] + text[3]];
    else if (text.length === 7) pairs = [text.slice(1, 3), text.slice(3, 5), text.slice(5, 7)];
    else return 0;
    const channels = pairs.map((p) => parseInt(p, 16) / 255);
    // Lightness is the mean of the strongest and weakest channel. For #123456 these are 86/255 and
    // 18/255, mean 0.2039; times 1000 and rounded gives 204, so 20.4.
    return Math.round(((Math.max(...channels) + Math.min(...channels)) / 2) * 1000) / 10;
  }

  /** A browser has no status bar: the plugin's refusal is expected. */
  private async quietly(call: () => Promise<unknown>): Promise<void> {
    try {
      // Called inside the `try`, so a plugin that throws at once is caught like one that rejects.
      await call();
    } catch {
      // nothing to show
    }
  }
}
