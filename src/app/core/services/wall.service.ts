import { Injectable } from '@angular/core';
import { WallConfig } from '../models';

@Injectable({ providedIn: 'root' })
export class WallService {
  getWallConfig(): Promise<WallConfig> {
    throw new Error('not built yet');
  }
}
