import { Component, Input, OnDestroy, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { register } from 'swiper/element/bundle';
import { GlobalService } from '../../services/global.service';

/** Above the app's own back-button handler at 101. */
const BACK_BUTTON_PRIORITY = 102;

@Component({
  selector: 'app-image-viewer',
  templateUrl: './image-viewer.component.html',
  styleUrls: ['./image-viewer.component.scss'],
  standalone: false,
})
export class ImageViewerComponent implements OnInit, OnDestroy {
  @Input() image = '';
  /** Accepted from callers; the viewer shows the picture alone. */
  @Input() title = '';
  @Input() share = false;
  /** Set by the kit on the component of a modal screen: its own element. */
  modal?: HTMLIonModalElement;

  readonly placeholder = 'assets/image/placeholder-image-wide-gray.svg';
  private backButton: Subscription | null;

  constructor(
    private gs: GlobalService,
    private modalCtrl: ModalController,
  ) {
    register();
    addIcons({ 'close-outline': closeOutline });
    this.backButton = this.gs.initBackBtnValue(BACK_BUTTON_PRIORITY, () => this.close());
  }

  ngOnInit(): void {
    // However the modal closes, the next press belongs to the app's handler again.
    this.modal?.onDidDismiss().then(() => this.releaseBackButton());
  }

  ngOnDestroy(): void {
    this.releaseBackButton();
  }

  close(): void {
    this.releaseBackButton();
    const closing = this.modal ? this.modal.dismiss() : this.modalCtrl.dismiss();
    closing.catch(() => undefined);
  }

  onImageError(event: Event): void {
    const img = event.target as HTMLImageElement;
    // Guarded so a missing placeholder cannot loop.
    if (!img.src.endsWith(this.placeholder)) img.src = this.placeholder;
  }

  private releaseBackButton(): void {
    if (!this.backButton) return;
    this.gs.unsubBackBtnValue(this.backButton);
    this.backButton = null;
  }
}
