/*
 * Asks the suggestions endpoint through LibApiService.getData, handing on the caller's pagination,
 * params and options unchanged; the returned promise is getData's own, so a failed request has to
 * be handled by the caller.
 */
import { Injectable } from '@angular/core';
import { LibSuggestionReply } from '../models';
import { LibApiService, LibPagination, LibRequestOptions } from './lib-api.service';

/** The event's suggestions, asked through the library's own client. */
@Injectable({ providedIn: 'root' })
export class SuggestionService {
  constructor(private readonly api: LibApiService) {}

  getSuggestion(pagination: LibPagination, params: Record<string, unknown>, options: LibRequestOptions): Promise<LibSuggestionReply> {
    return this.api.getData('/event_app/v5.0/suggestions', pagination, null, params, options);
  }
}
