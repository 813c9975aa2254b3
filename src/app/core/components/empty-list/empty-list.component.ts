import { Component, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { leafOutline } from 'ionicons/icons';

@Component({
  selector: 'app-empty-list',
  templateUrl: './empty-list.component.html',
  styleUrls: ['./empty-list.component.scss'],
  standalone: false,
})
export class EmptyListComponent {
  /** Set while a search text or a filter is active. */
  @Input() isFilterSearch = false;
  @Input() needMargin = false;
  /** The caller's list name; accepted, not shown. */
  @Input() moduleName = '';

  constructor() {
    addIcons({ 'leaf-outline': leafOutline });
  }
}
