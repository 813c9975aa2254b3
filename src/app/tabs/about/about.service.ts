/*
 * Requests the content of the About page afresh at each call and passes the request's promise on,
 * so a failure reaches the caller.
 */
import { Injectable } from '@angular/core';
import { ApiService } from '../../core/services/api.service';
import { AboutPageData } from './about.models';

@Injectable({ providedIn: 'root' })
export class AboutService {
  constructor(private api: ApiService) {}

  getAboutData(): Promise<AboutPageData> {
    return this.api.getData<AboutPageData>('/event_app/v5.0/more_page');
  }
}
