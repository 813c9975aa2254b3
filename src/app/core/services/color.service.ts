/*
 * Recolours the running app from one hex colour. setColor picks a readable contrast colour, keeps
 * the pair in its own fields and in the shared environment, writes it to CSS variables on the page
 * body and hands the colour to the native status bar. The light-or-dark choice runs through
 * colorInv, isDark and hexToHSL. Without an argument, initStatusBar takes its colour from that
 * environment.
 */
import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import { StatusBarPlugin, Style } from '@capacitor/status-bar';
import { Platform } from '@ionic/angular';
import { APP_ENVIRONMENT, AppEnvironment } from '../app-environment';
import { RUNS_ON_DEVICE } from '../device/device.tokens';
import { STATUS_BAR_PLUGIN } from '../device/status-bar.plugin';

/** Theme variables of the page body that follow the event colour (the start page sets their defaults). */
export const THEME_VARS = {
  primary: '--ion-color-primary',
  primaryContrast: '--ion-color-primary-contrast',
  primaryTint: '--ion-color-primary-tint',
  primaryShade: '--ion-color-primary-shade',
  text: '--app-text-color',
  textContrast: '--app-text-contrast-color',
  searchToolbarTint: '--app-search-toolbar-tint',
  translucentTint: '--app-translucent-tint',
} as const;

const HEX_PAIR = /^[0-9a-fA-F]{2}$/;

@Injectable({ providedIn: 'root' })
export class ColorService {
  readonly dark = '#21243d';
  readonly light = '#ffffff';
  /**
   * The last hex pair is the alpha: 1c is 28 of 255, about 11 %, so what lies beneath shows
   * through.
   */
  readonly darkTransparant = '#0000001c';
  readonly lightTransparant = '#ffffff1c';
  /** The colour last applied and its contrast colour; unset until the first setColor. */
  primaryColor?: string;
  primaryContrastColor?: string;

  constructor(
    @Inject(APP_ENVIRONMENT) private readonly env: AppEnvironment,
    @Inject(RUNS_ON_DEVICE) private readonly onDevice: boolean,
    @Inject(STATUS_BAR_PLUGIN) private readonly statusBar: StatusBarPlugin,
    @Inject(DOCUMENT) private readonly document: Document,
    private readonly platform: Platform,
  ) {}

  /**
   * Fields, environment and CSS variables are set before this returns; the status bar calls are
   * not waited for.
   */
  setColor(color: string): void {
    const contrast = this.colorInv(color);
    this.primaryColor = color;
    this.env.PrimaryColor = color;
    this.primaryContrastColor = contrast;
    this.env.PrimaryColorContrast = contrast;

    const style = this.document.body.style;
    style.setProperty(THEME_VARS.primary, color);
    style.setProperty(THEME_VARS.primaryContrast, contrast);
    style.setProperty(THEME_VARS.primaryTint, color);
    style.setProperty(THEME_VARS.primaryShade, color);
    style.setProperty(THEME_VARS.text, contrast);
    style.setProperty(THEME_VARS.textContrast, color);

    const mobileWeb = this.platform.is('mobileweb');
    if (!mobileWeb) void this.ignoreRefusal(() => this.statusBar.setBackgroundColor({ color }));

    if (this.isDark(color)) {
      style.setProperty(THEME_VARS.searchToolbarTint, this.lightTransparant);
      style.setProperty(THEME_VARS.translucentTint, this.lightTransparant);
    } else {
      style.setProperty(THEME_VARS.searchToolbarTint, this.darkTransparant);
      style.setProperty(THEME_VARS.translucentTint, this.darkTransparant);
      if (!mobileWeb) void this.ignoreRefusal(() => this.statusBar.setStyle({ style: Style.Default }));
    }
  }

  async initStatusBar(color?: string): Promise<void> {
    if (!this.onDevice) return;
    const background = color ?? this.env.PrimaryColor;
    await this.ignoreRefusal(() => this.statusBar.setOverlaysWebView({ overlay: false }));
    // Runs even when the overlay call was refused, because each call swallows its own failure.
    await this.ignoreRefusal(() => this.statusBar.setBackgroundColor({ color: background }));
  }

  colorInv(color: string): string {
    return this.isDark(color) ? this.light : this.dark;
  }

  /**
   * A colour with an unreadable channel counts as light, so "#12345g" gets the dark contrast. The
   * bound is strict: "#7f7f7f" gives 49.8 and is dark, "#808080" gives 50.2 and is not.
   */
  isDark(color: string): boolean {
    const lightness = this.hexToHSL(color);
    return lightness !== null && lightness < 50;
  }

  /** HSL lightness in percent (one decimal), or null when a channel is not hexadecimal. */
  hexToHSL(color: string): number | null {
    let pairs: string[];
    if (color.length === 4) {
      pairs = [color[1] + color[1], color[2] + color[2], color[3] + color[3]];
    } else if (color.length === 7) {
      pairs = [color.slice(1, 3), color.slice(3, 5), color.slice(5, 7)];
    } else {
      // A string of any other length, "red" for instance, is read as black: lightness 0, hence
      // dark.
      pairs = ['00', '00', '00'];
    }
    // parseInt stops at the first bad digit ("0g" gives 0), so each channel is checked first.
    if (!pairs.every((p) => HEX_PAIR.test(p))) return null;
    const channels = pairs.map((p) => parseInt(p, 16) / 255);
    // "#2a7" becomes 22, aa, 77; the largest is 170/255, the smallest 34/255, their mean 0.4, and
    // the result 40.
    const lightness = (Math.max(...channels) + Math.min(...channels)) / 2;
    return Math.round(lightness * 1000) / 10;
  }

  /** A desktop browser has no status bar: the plugin's refusal is expected and ignored. */
  private async ignoreRefusal(call: () => Promise<unknown>): Promise<void> {
    // The call arrives as a function, so an error thrown before it returns a promise is caught
    // too.
    try {
      await call();
    } catch {
      // nothing to show
    }
  }
}
