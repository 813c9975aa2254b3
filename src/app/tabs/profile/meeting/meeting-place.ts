import { MeetingItem } from '../profile.models';

/** "<date>, <time>", and " - <place>" for a meeting in a room (an online one shows no place). */
export function meetingPlaceLine(meeting: MeetingItem | null | undefined): string {
  if (!meeting) return '';
  const when = `${meeting.local_date ?? ''}, ${meeting.local_time ?? ''}`;
  return meeting.object_loc && !meeting.meeting_link ? `${when} - ${meeting.object_loc}` : when;
}
