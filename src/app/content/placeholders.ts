/** Shown in place of a person's photo that is missing or fails to load. */
export const PEOPLE_PLACEHOLDER = 'assets/image/placeholder-people-gray.svg';

/** An image's error handler: the placeholder takes its place, once, so a missing placeholder cannot loop. */
export function showPeoplePlaceholder(event: Event): void {
  const img = event.target as HTMLImageElement;
  if (!img.src.endsWith(PEOPLE_PLACEHOLDER)) img.src = PEOPLE_PLACEHOLDER;
}
