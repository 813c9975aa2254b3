/** Swaps a picture that failed to load for the packaged placeholder, once: a missing placeholder cannot loop. */
export function showPlaceholder(event: Event, placeholder: string): void {
  const img = event.target as HTMLImageElement;
  if (!img.src.endsWith(placeholder)) img.src = placeholder;
}
