import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root' })
export class ColorService {
  readonly dark = '#21243d';
  readonly light = '#ffffff';
  readonly darkTransparant = '#0000001c';
  readonly lightTransparant = '#ffffff1c';
  /** The colour last applied and its contrast colour; unset until the first setColor. */
  primaryColor?: string;
  primaryContrastColor?: string;

  setColor(_color: string): void {
    throw new Error('not built yet');
  }
  initStatusBar(_color?: string): Promise<void> {
    throw new Error('not built yet');
  }
  colorInv(_color: string): string {
    throw new Error('not built yet');
  }
  isDark(_color: string): boolean {
    throw new Error('not built yet');
  }
  /** HSL lightness in percent (one decimal), or null when a channel is not hexadecimal. */
  hexToHSL(_color: string): number | null {
    throw new Error('not built yet');
  }
}
