/*
 * Shows one meeting from `data` and passes taps on: the card opens the detail in a modal, the
 * video icon opens the link in the system browser. The place text comes from `meetingPlaceLine`,
 * which the detail uses too, so both read alike.
 */
import { Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { videocamOutline } from 'ionicons/icons';
import { presentRegistered } from '../../../content/present-modal';
import { InAppBrowserService } from '../../../core/services/in-app-browser.service';
import { ModalService } from '../../../core/services/modal.service';
import { MeetingItem } from '../profile.models';
import { MeetingDetailComponent } from './meeting-detail.component';
import { meetingPlaceLine } from './meeting-place';

export const MEETING_CARD_PLACEHOLDER = 'assets/image/cimg_placehold.png';

/** One booked meeting in the schedule; a tap opens its detail. */
@Component({
  selector: 'app-meeting-card',
  templateUrl: './meeting-card.component.html',
  styleUrls: ['./meeting-card.component.scss'],
  standalone: false,
})
export class MeetingCardComponent {
  /** Without it the card shows its loading look. */
  @Input() data?: MeetingItem | null;

  constructor(
    private modalCtrl: ModalController,
    private modalSrv: ModalService,
    private iabSrv: InAppBrowserService,
  ) {
    // Registers the icon under the name by which an `ion-icon` can ask for it.
    addIcons({ 'videocam-outline': videocamOutline });
  }

  get placeLine(): string {
    return meetingPlaceLine(this.data);
  }

  get placeholder(): string {
    return MEETING_CARD_PLACEHOLDER;
  }

  async openDetail(): Promise<void> {
    // A loading card has no meeting to show, so its tap does nothing.
    if (!this.data) return;
    await presentRegistered(this.modalCtrl, this.modalSrv, {
      component: MeetingDetailComponent,
      componentProps: { data: this.data },
      mode: 'md',
    });
  }

  /** The video icon joins the meeting; the card's own tap must not follow. */
  openMeeting(event: Event): void {
    event.stopPropagation();
    const link = this.data?.meeting_link;
    if (link) this.iabSrv.openNativeBrowser(link);
  }

  onPhotoError(event: Event): void {
    const img = event.target as HTMLImageElement;
    // `img.src` reads back as an absolute address, hence `endsWith`. Without the check, a
    // placeholder that fails to load would set itself again on each error.
    if (!img.src.endsWith(this.placeholder)) img.src = this.placeholder;
  }
}
