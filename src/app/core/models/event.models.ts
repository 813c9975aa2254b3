import { CredentialInfo } from './session.models';

/** One entry of the container's event list. */
export interface EventConfig {
  hashcode: string;
  name: string;
  description?: string;
  app_icon?: string;
  color?: string | null;
  app_id?: string;
  url_name?: string;
}

export interface EventListPage {
  event_list: EventConfig[];
}

export interface EventDetail {
  event?: {
    name?: string;
    url_name?: string;
    is_24_hour_format?: boolean | number | null;
    em_email?: string | null;
  };
  languages?: string[];
  welcome_image?: string;
  dialogue?: { enabled?: boolean | number };
}

/** The state of the selected event, in memory and on the device. */
export interface EventBundle {
  eventConfig: EventConfig;
  eventDetail: EventDetail;
  credentialInfo: CredentialInfo | null;
}
