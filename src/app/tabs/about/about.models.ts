/** One link of the about page; `section_url` may be empty. */
export interface AboutLink {
  section_name?: string;
  section_url?: string | null;
}

/** One group of links. */
export interface AboutSection {
  section?: AboutLink[] | null;
}

/** The event's about page, as the backend provides it. */
export interface AboutPageData {
  image_banner?: string;
  app_name?: string;
  in_app_description?: string;
  sections?: AboutSection[] | null;
}
