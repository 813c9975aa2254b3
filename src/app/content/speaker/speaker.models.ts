import type { AgendaItem } from '../agenda/agenda.models';

/** A speaker as the speaker list gives it. */
export interface Speaker {
  id_agenda_speaker: number | string;
  image_url?: string | null;
  fullname?: string;
  position?: string | null;
  companyname?: string | null;
}

/** A speaker of a session: the listed fields, a fallback photo and a short biography in HTML. */
export interface SessionSpeaker extends Speaker {
  speaker_image?: string | null;
  profile?: string | null;
}

export interface SpeakerListReply {
  data: Speaker[];
}

/** The reply of the speaker detail path. */
export interface SpeakerDetail {
  speaker: {
    image_url?: string | null;
    fullname?: string;
    position?: string | null;
    companyname?: string | null;
    profile?: string | null;
  };
  sessions?: AgendaItem[];
}
