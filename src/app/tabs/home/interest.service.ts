/*
 * Reads the interests and posts the picked ones through ApiService. Nothing is kept or caught
 * here: the caller gets the promise as it is, a rejection included, and must handle it.
 */
import { Injectable } from '@angular/core';
import { ApiService } from '../../core/services/api.service';
import { InterestData, InterestUpdateReply } from './home.models';

@Injectable({ providedIn: 'root' })
export class InterestService {
  constructor(private readonly api: ApiService) {}

  getInterestList(): Promise<InterestData> {
    return this.api.getData<InterestData>('/event_app/v5.0/agenda/recommendation/interests');
  }

  updateInterest(interest: string[]): Promise<InterestUpdateReply> {
    return this.api.postData<InterestUpdateReply>('/event_app/v5.0/agenda/recommendation/update_interests', { interest });
  }
}
