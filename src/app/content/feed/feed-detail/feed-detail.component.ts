import { Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeOutline, informationCircle } from 'ionicons/icons';
import { FeedItem } from '../feed.models';

/** One notification in full; its markup goes through the framework's sanitiser. */
@Component({
  selector: 'app-feed-detail',
  templateUrl: './feed-detail.component.html',
  styleUrls: ['./feed-detail.component.scss'],
  standalone: false,
})
export class FeedDetailComponent {
  @Input() postData?: FeedItem;
  /** The screen's own modal element, handed over by the kit. */
  @Input() modal?: HTMLIonModalElement;

  constructor(private modalCtrl: ModalController) {
    addIcons({ 'close-outline': closeOutline, 'information-circle': informationCircle });
  }

  async close(): Promise<void> {
    if (this.modal) await this.modal.dismiss();
    else await this.modalCtrl.dismiss();
  }
}
