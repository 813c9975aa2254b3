import { ChangeDetectionStrategy, Component, inject, Input, OnChanges } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';
import { ModalService } from '../../../core/services/modal.service';
import { FeedDetailComponent } from '../feed-detail/feed-detail.component';
import { FeedItem } from '../feed.models';
import { plainText } from '../plain-text';
import { EventService } from '../../../core/services/event.service';
import { eventClock } from '../../../core/pipes/time.pipe';

/** One notification of the feed; a skeleton while it has no data. Checked only on change: its record is never changed in place. */
@Component({
  selector: 'app-feed-card',
  templateUrl: './feed-card.component.html',
  styleUrls: ['./feed-card.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class FeedCardComponent implements OnChanges {
  @Input() data?: FeedItem;

  /** The description's words; its markup is never rendered here. */
  descriptionText = '';
  /** The event's clock format, for the times shown. */
  readonly is24 = eventClock(inject(EventService));

  constructor(
    private modalCtrl: ModalController,
    private modalSrv: ModalService,
  ) {
    addIcons({ 'information-circle': informationCircle });
  }

  ngOnChanges(): void {
    this.descriptionText = plainText(this.data?.description);
  }

  async openDetail(): Promise<void> {
    if (!this.data) return;
    const modal = await this.modalCtrl.create({ component: FeedDetailComponent, componentProps: { postData: this.data } });
    if (this.modalSrv.getModalListLength() > 0) this.modalSrv.dismissAllModal();
    this.modalSrv.insertModalList(modal);
    await modal.present();
  }
}
