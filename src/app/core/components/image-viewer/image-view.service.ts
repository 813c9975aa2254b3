import { Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { ImageViewerComponent } from './image-viewer.component';

/** Opens the viewer; kept beside its screen, since the shell's services know no screen. */
@Injectable({ providedIn: 'root' })
export class ImageViewService {
  constructor(private modalCtrl: ModalController) {}

  /** Opens a new full-screen viewer; not entered in the modal registry. */
  async showImage(image: string, title = '', share = false): Promise<void> {
    const viewer = await this.modalCtrl.create({
      component: ImageViewerComponent,
      componentProps: { image, title, share },
      cssClass: 'image-viewer-modal',
    });
    await viewer.present();
  }
}
