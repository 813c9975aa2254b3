import { Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular';

/** Opens the viewer; kept beside its screen, since the shell's services know no screen. */
@Injectable({ providedIn: 'root' })
export class ImageViewService {
  constructor(private modalCtrl: ModalController) {}

  /** Opens a new full-screen viewer; not entered in the modal registry. */
  async showImage(image: string, title = '', share = false): Promise<void> {
    // Loaded at the first picture shown: the viewer brings the carousel library, which the
    // screens that merely can open it (the home wall's cards among them) should not load.
    const { ImageViewerComponent } = await import('./image-viewer.component');
    const viewer = await this.modalCtrl.create({
      component: ImageViewerComponent,
      componentProps: { image, title, share },
      cssClass: 'image-viewer-modal',
    });
    await viewer.present();
  }
}
