import { booleanAttribute, Component, EventEmitter, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';

/**
 * The header of a modal screen: its title (an `ion-title` given as content) and the close button at
 * the end. Closing is the screen's own: it listens to `closed`. Further toolbars given as content
 * (a filter's segments) go under the first.
 */
@Component({
  selector: 'app-modal-header',
  templateUrl: './modal-header.component.html',
  styleUrls: ['./modal-header.component.scss'],
  standalone: false,
})
export class ModalHeaderComponent {
  /** No shadow under the header. */
  @Input({ transform: booleanAttribute }) borderless = false;
  /** The close icon's size, as `ion-icon` takes it ("large"); the kit's own size when unset. */
  @Input() iconSize?: string;
  @Output() readonly closed = new EventEmitter<void>();

  constructor() {
    addIcons({ 'close-outline': closeOutline });
  }
}
