import { Inject, Injectable } from '@angular/core';
import { APP_ENVIRONMENT, AppEnvironment } from '../app-environment';
import { WallConfig } from '../models';
import { ApiService } from './api.service';

@Injectable({ providedIn: 'root' })
export class WallService {
  constructor(
    private api: ApiService,
    @Inject(APP_ENVIRONMENT) private env: AppEnvironment,
  ) {}

  /** The event code is read at each call, so a switch of events is followed. */
  getWallConfig(): Promise<WallConfig> {
    return this.api.getData<WallConfig>('/event_app/v5.0/wall/config', null, null, { event_id: this.env.eventId });
  }
}
