/*
 * Shows a leaf icon above one translated line, which differs when a filter or search left the list
 * empty.
 */
import { Component, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { leafOutline } from 'ionicons/icons';

/** The library's own placeholder; shown only by library screens. */
@Component({
  selector: 'app-empty-list',
  template: `
    <div class="lib-empty-list">
      <ion-icon name="leaf-outline" aria-hidden="true"></ion-icon>
      <p>{{ (isFilterSearch ? 'EMPTY_LIST_FILTER' : 'EMPTY_HERE') | translate }}</p>
    </div>
  `,
  styles: `
    .lib-empty-list {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 48px 24px;
      text-align: center;
      color: var(--ion-color-medium);
    }
    ion-icon {
      font-size: 56px;
    }
  `,
  standalone: false,
})
export class LibEmptyListComponent {
  /** Accepted, not shown. */
  @Input() moduleName = '';
  /**
   * True picks EMPTY_LIST_FILTER, false EMPTY_HERE.
   */
  @Input() isFilterSearch = false;
  /** Accepted, no effect. */
  @Input() needMargin = false;

  constructor() {
    // The key must match the name in the template: ion-icon finds a registered icon by that name,
    // and without it the leaf would not show.
    addIcons({ 'leaf-outline': leafOutline });
  }
}
