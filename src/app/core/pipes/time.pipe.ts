import { formatDate } from '@angular/common';
import { computed, Pipe, PipeTransform, Signal } from '@angular/core';
import { EventService } from '../services/event.service';

/**
 * The current event's clock format as a signal, for a template to hand to the `time` pipe: a
 * screen reading it is refreshed when the event's 12/24-hour setting changes, cards included.
 */
export function eventClock(eventSrv: Pick<EventService, 'currentEventBundle'>): Signal<boolean> {
  return computed(() => !!eventSrv.currentEventBundle?.eventDetail?.event?.is_24_hour_format);
}

/**
 * Session and feed times by their UTC fields, with English names, in the given clock format
 * (`eventClock`). Pure: a long list formats each time once, not at every change detection.
 */
@Pipe({ name: 'time', standalone: false })
export class TimePipe implements PipeTransform {
  transform(value: number | string | null | undefined, withDate: boolean, is24: boolean): string {
    if (value === null || value === undefined || value === '' || Number(value) === 0) return '';
    const pattern = is24
      ? withDate ? 'd MMMM, EEE HH:mm' : 'HH:mm'
      : withDate ? 'd MMMM, EEE h:mm a' : 'h:mm a';
    try {
      return formatDate(value, pattern, 'en-US', 'UTC');
    } catch {
      // A value that is no time stamp shows nothing rather than breaking the screen.
      return '';
    }
  }
}
