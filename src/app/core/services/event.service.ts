import { Injectable } from '@angular/core';
import { EventBundle, EventDetail } from '../models';

@Injectable({ providedIn: 'root' })
export class EventService {
  currentEventBundle?: EventBundle;

  getEventDetail(): Promise<EventDetail> {
    throw new Error('not built yet');
  }
  /** Makes the bundle current and stores it; callers do not wait for the writes. */
  setCurrentEventBundle(_bundle: EventBundle): void {
    throw new Error('not built yet');
  }
  resetCredentialInfo(): void {
    throw new Error('not built yet');
  }
  setCurrentEventId(_code: string | null): Promise<void> {
    throw new Error('not built yet');
  }
  isCompleteOnboarding(): Promise<boolean> {
    throw new Error('not built yet');
  }
  setIsOnBoarded(_value: boolean): Promise<void> {
    throw new Error('not built yet');
  }
  setIsMultiEventContainer(): Promise<void> {
    throw new Error('not built yet');
  }
  getIsMultiEventContainer(): Promise<boolean | null> {
    throw new Error('not built yet');
  }
}
