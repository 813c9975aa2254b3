/*
 * Shows one product as a tile and opens its detail in a sheet when tapped. The host passes the
 * product in and can switch the tap off to handle it itself. The sheet is created straight from
 * ModalController with the shared sheet options, and receives the same product object, not a copy.
 */
import { Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chatbubbleEllipses, videocam } from 'ionicons/icons';
import { Product } from '../exhibitor.models';
import { ProductDetailComponent } from '../product-detail/product-detail.component';
import { showPlaceholder } from '../placeholder-image';
import { SHEET_MODAL_OPTIONS } from '../sheet-modal';

export const PRODUCT_PLACEHOLDER = 'assets/image/placeholder-image-gray.svg';

@Component({
  selector: 'app-product-card',
  templateUrl: './product-card.component.html',
  styleUrls: ['./product-card.component.scss'],
  standalone: false,
})
export class ProductCardComponent {
  /** Without it the card is a skeleton. */
  @Input() data?: Product | null;
  /** false: a tap is left to the host (the product-interest picker selects instead). */
  @Input() detail = true;

  readonly placeholder = PRODUCT_PLACEHOLDER;

  constructor(private modalCtrl: ModalController) {
    addIcons({ videocam, 'chatbubble-ellipses': chatbubbleEllipses });
  }

  async openDetail(): Promise<void> {
    // A skeleton tile has no product to show, so a tap on it does nothing.
    if (!this.detail || !this.data) return;
    // The shared options are spread first, so the component and its props given here win over an
    // equal key in them.
    const sheet = await this.modalCtrl.create({
      ...SHEET_MODAL_OPTIONS,
      component: ProductDetailComponent,
      componentProps: { data: this.data },
    });
    await sheet.present();
  }

  onImageError(event: Event): void {
    showPlaceholder(event, this.placeholder);
  }
}
