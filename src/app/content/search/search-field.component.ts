import { AfterViewInit, Component, EventEmitter, Input, Output, ViewChild } from '@angular/core';
import { IonSearchbar } from '@ionic/angular';

/**
 * The search box of the floorplan screens: it only shows the current search text, and a tap on it
 * asks its screen to open the search screen, where the typing happens.
 */
@Component({
  selector: 'app-search-field',
  template: `
    <div
      class="search-tap"
      role="button"
      tabindex="0"
      [attr.aria-label]="text || ('SEARCH' | translate)"
      (click)="tapped.emit()"
      (keydown.enter)="tapped.emit()"
    >
      <ion-searchbar [value]="text" [placeholder]="'SEARCH' | translate" tabindex="-1" aria-hidden="true"></ion-searchbar>
    </div>
  `,
  styles: `
    :host {
      display: block;
      flex: 1;
    }
    .search-tap {
      cursor: pointer;
    }
    ion-searchbar {
      pointer-events: none;
    }
  `,
  standalone: false,
})
export class SearchFieldComponent implements AfterViewInit {
  @Input() text = '';
  @Output() tapped = new EventEmitter<void>();
  @ViewChild(IonSearchbar) searchbar?: IonSearchbar;

  async ngAfterViewInit(): Promise<void> {
    try {
      const input = await this.searchbar?.getInputElement();
      if (input) {
        input.readOnly = true;
        input.tabIndex = -1;
      }
    } catch {
      // A bar without its element yet takes no typing either.
    }
  }
}
