/*
 * Turns speaker queries into calls of the shared API service and passes its promises on. It keeps
 * no paging or search state; the caller supplies both.
 */
import { Injectable } from '@angular/core';
import { Paging } from '../../core/models';
import { ApiService } from '../../core/services/api.service';
import { SpeakerDetail, SpeakerListReply } from './speaker.models';

/**
 * The list page also takes its row count from here.
 */
export const SPEAKER_PAGE_SIZE = 15;

@Injectable({ providedIn: 'root' })
export class SpeakerService {
  constructor(private api: ApiService) {}

  /** A page ordered by full name; `search` is always sent, empty when there is none. */
  getSpeakerList(paging: Paging, search: string): Promise<SpeakerListReply> {
    // The fallback covers a null that arrives at run time despite the string type.
    return this.api.getData<SpeakerListReply>(
      '/event_app/v5.0/agenda/speakers',
      paging,
      { orderBy: 'fullname', orderType: 'asc' },
      { search: search ?? '' },
    );
  }

  getSpeakerDetail(id: number | string): Promise<SpeakerDetail> {
    // Paging and order are null, so id 45 gives just ?id_speaker=45.
    return this.api.getData<SpeakerDetail>('/event_app/v5.0/agenda/speakers/details', null, null, { id_speaker: id });
  }
}
