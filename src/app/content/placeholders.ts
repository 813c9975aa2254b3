/** Shown in place of a person's photo that is missing or fails to load. */
export const PEOPLE_PLACEHOLDER = 'assets/image/placeholder-people-gray.svg';
