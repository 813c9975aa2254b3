import { Component, EventEmitter, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { locationOutline } from 'ionicons/icons';

/** A session's place, with the locate icon when it can be shown on a floorplan. */
@Component({
  selector: 'app-session-place',
  template: `
    <span class="place">
      {{ place }}
      @if (canLocate) {
        <ion-button class="locate-button" fill="clear" size="small" [attr.aria-label]="'LOCATE' | translate" (click)="onLocate($event)">
          <ion-icon slot="icon-only" name="location-outline" aria-hidden="true"></ion-icon>
        </ion-button>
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
      margin: 0;
      height: 24px;
      --padding-start: 4px;
      --padding-end: 4px;
    }
  `,
  standalone: false,
})
export class SessionPlaceComponent {
  @Input() place?: string | null;
  @Input() canLocate = false;
  @Output() locate = new EventEmitter<void>();

  constructor() {
    addIcons({ 'location-outline': locationOutline });
  }

  onLocate(event: Event): void {
    // The tap must not reach a card around the place.
    event.stopPropagation();
    this.locate.emit();
  }
}
