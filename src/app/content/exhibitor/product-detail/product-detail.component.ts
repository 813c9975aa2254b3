/*
 * Shows one product in a sheet, with its video, description and picture, and closes on the back
 * button. The back-button handler is taken in the constructor and given back by whichever comes
 * first, close or ngOnDestroy. The product arrives through the data setter, which also works out
 * the frame address, so the two change together.
 */
import { Component, Input, OnDestroy } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { GlobalService } from '../../../core/services/global.service';
import { ImageViewService } from '../../../core/components/image-viewer/image-view.service';
import { MarkupSanitizerService } from '../../../core/markup/markup-sanitizer.service';
import { Product } from '../exhibitor.models';
import { findVideoAddress } from './video-address';

/** Above the app's own back-button handler at 101. */
const BACK_BUTTON_PRIORITY = 102;

@Component({
  selector: 'app-product-detail',
  templateUrl: './product-detail.component.html',
  styleUrls: ['./product-detail.component.scss'],
  standalone: false,
})
export class ProductDetailComponent implements OnDestroy {
  dataProduct?: Product;
  /** The frame's address, when the embed holds one. */
  sanitizedVideoUrl: SafeResourceUrl | null = null;
  /** Set by the kit on the component of a modal screen: its own element. */
  modal?: HTMLIonModalElement;

  private backButton: Subscription | null;

  constructor(
    private gs: GlobalService,
    private modalCtrl: ModalController,
    private imageViewSrv: ImageViewService,
    private sanitizer: DomSanitizer,
    private markupSrv: MarkupSanitizerService,
  ) {
    addIcons({ 'close-outline': closeOutline });
    // Registered before the product arrives, so a back press closes the sheet even while it shows
    // the skeleton.
    this.backButton = this.gs.initBackBtnValue(BACK_BUTTON_PRIORITY, () => this.close());
  }

  @Input() set data(product: Product | null | undefined) {
    // A null leaves the product and frame address set earlier in place.
    if (!product) return;
    this.dataProduct = product;
    // Worked out anew for each product: one without an accepted address sets the field to null, so
    // the previous product's video does not linger.
    const address = findVideoAddress(product.product_video);
    // An https address of a configured frame host, checked here; the frame needs it as a resource address.
    this.sanitizedVideoUrl = this.markupSrv.mayFrame(address) ? this.sanitizer.bypassSecurityTrustResourceUrl(address) : null;
  }

  ngOnDestroy(): void {
    this.releaseBackButton();
  }

  close(): void {
    // Released before dismissing, so a second back press during the closing animation does not
    // land here again.
    this.releaseBackButton();
    // Its own element is preferred, because the controller without an id dismisses the topmost
    // overlay, which may be another one.
    const closing = this.modal ? this.modal.dismiss() : this.modalCtrl.dismiss();
    // A failed dismissal is swallowed, as the caller gets no promise to handle it with.
    closing.catch(() => undefined);
  }

  showImage(): void {
    const product = this.dataProduct;
    if (!product?.product_image) return;
    void this.imageViewSrv.showImage(product.product_image, product.product_name ?? '', true);
  }

  /**
   * Can be called repeatedly: null marks the handler as given back, so close followed by
   * ngOnDestroy unsubscribes once.
   */
  private releaseBackButton(): void {
    if (!this.backButton) return;
    this.gs.unsubBackBtnValue(this.backButton);
    this.backButton = null;
  }
}
