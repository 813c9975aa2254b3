/*
 * Shows a place text and, when the host sets canLocate, a small button with the locate icon beside
 * it. A click on the button emits locate without a payload, so the host, which knows what the
 * place belongs to, does the actual locating. It keeps no state of its own and redraws when an
 * input changes.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { locationOutline } from 'ionicons/icons';

/** A session's place, with the locate icon when it can be shown on a floorplan. */
@Component({
  selector: 'app-session-place',
  template: `
    <span class="place">
      {{ place }}
      @if (canLocate) {
        <!-- Native, as the card's favourite button: the kit's button throws on early aria changes. -->
        <button type="button" class="locate-button" [attr.aria-label]="'LOCATE' | translate" (click)="onLocate($event)">
          <ion-icon name="location-outline" aria-hidden="true"></ion-icon>
        </button>
      }
    </span>
  `,
  styles: `
    .place {
      display: inline-flex;
      align-items: center;
      color: var(--ion-color-medium-shade);
    }
    .locate-button {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      min-width: 24px;
      height: 24px;
      margin: 0;
      padding: 0 4px;
      border: 0;
      background: none;
      font-size: 18px;
      color: var(--ion-color-primary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SessionPlaceComponent {
  @Input() place?: string | null;
  @Input() canLocate = false;
  @Output() locate = new EventEmitter<void>();

  constructor() {
    // Registers the icon under the name the template's ion-icon asks for; the key and that name
    // must stay equal or nothing is drawn.
    addIcons({ 'location-outline': locationOutline });
  }

  onLocate(event: Event): void {
    // The tap must not reach a card around the place.
    event.stopPropagation();
    this.locate.emit();
  }
}
