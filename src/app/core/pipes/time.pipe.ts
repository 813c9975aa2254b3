import { formatDate } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';
import { EventService } from '../services/event.service';

/**
 * Session and feed times by their UTC fields, with English names, in the event's clock format.
 * Impure so that a change of the event's 12/24-hour setting shows without a new input value.
 */
@Pipe({ name: 'time', pure: false, standalone: false })
export class TimePipe implements PipeTransform {
  constructor(private eventSrv: EventService) {}

  transform(value: number | string | null | undefined, withDate = true): string {
    if (value === null || value === undefined || value === '' || Number(value) === 0) return '';
    const is24 = this.eventSrv.currentEventBundle?.eventDetail?.event?.is_24_hour_format;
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
