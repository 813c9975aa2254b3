/*
 * Requests the home screen's banner list afresh at each call and passes the request's promise on,
 * a failure included.
 */
import { Injectable } from '@angular/core';
import { ApiService } from '../../core/services/api.service';
import { HomeBanner } from './home.models';

@Injectable({ providedIn: 'root' })
export class BannerService {
  constructor(private readonly api: ApiService) {}

  getHomeBanner(): Promise<HomeBanner[]> {
    return this.api.getData<HomeBanner[]>('/event_app/v5.0/banner');
  }
}
