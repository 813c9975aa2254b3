import { Component, Input } from '@angular/core';

export const PERSON_PLACEHOLDER = 'assets/image/placeholder-people-gray.svg';
export const NO_PERSON_PICTURE = 'assets/image/qr-code-outline.svg';

/** A person's picture that fails to load gives way to the placeholder (which cannot loop). */
export function showPersonPlaceholder(event: Event): void {
  const img = event.target as HTMLImageElement;
  if (!img.src.endsWith(PERSON_PLACEHOLDER)) img.src = PERSON_PLACEHOLDER;
}

/** The person behind a scan, or the QR-code picture and "no data" when the backend knows nobody. */
@Component({
  selector: 'app-scan-person',
  templateUrl: './scan-person.component.html',
  styleUrls: ['./scan-person.component.scss'],
  standalone: false,
})
export class ScanPersonComponent {
  @Input() known = false;
  @Input() picture?: string | null;
  @Input() name?: string | null;
  @Input() position?: string | null;
  @Input() company?: string | null;

  readonly placeholder = PERSON_PLACEHOLDER;
  readonly noPerson = NO_PERSON_PICTURE;

  readonly onImageError = showPersonPlaceholder;
}
