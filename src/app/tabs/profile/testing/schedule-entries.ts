import { ScheduleEntry } from '../profile.models';

/** A favourited (by default) session of a bookmark list, as the backend lists it. */
export const bookmarkedSession = (id: number, date: string, favorite: boolean | null = true): ScheduleEntry => ({
  id_object: id,
  type: 'session',
  local_date: date,
  is_favorite: favorite,
  timestamp: 1000 * id,
  name: `Session ${id}`,
  date,
});

/** A booked meeting of a bookmark list. */
export const bookedMeeting = (id: number, date: string): ScheduleEntry => ({
  id_object: id,
  type: 'person',
  local_date: date,
  timestamp: 2000 * id,
  name: `Meeting ${id}`,
});
