import { Injectable } from '@angular/core';
import { EventBundle, EventListPage, Ordering, Paging } from '../models';

@Injectable({ providedIn: 'root' })
export class ContainerService {
  getContainer(_paging: Paging, _ordering: Ordering): Promise<EventListPage> {
    throw new Error('not built yet');
  }
  /** The stored bundle of the stored selection (makes its code current), or null. */
  isEventSelected(): Promise<EventBundle | null> {
    throw new Error('not built yet');
  }
  getCurrentEventBundle(): Promise<EventBundle | null> {
    throw new Error('not built yet');
  }
}
