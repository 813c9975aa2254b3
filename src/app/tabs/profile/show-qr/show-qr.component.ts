import { Component, Input, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { EventBundle } from '../../../core/models';
import { EventService } from '../../../core/services/event.service';
import { PEOPLE_PLACEHOLDER, showPeoplePlaceholder } from '../../../content/placeholders';
import { profileOf, shownName } from '../profile-card/profile-identity';

/** Drawn 350 pixels wide at the highest error correction, so a worn or glaring screen still scans. */
export const BADGE_QR_WIDTH = 350;
export const BADGE_QR_LEVEL = 'H';

/** The digital badge: the user's badge value as a QR code. */
@Component({
  selector: 'app-show-qr',
  templateUrl: './show-qr.component.html',
  styleUrls: ['./show-qr.component.scss'],
  standalone: false,
})
export class ShowQrComponent implements OnInit {
  /** Set by the kit: the screen's own modal element. */
  @Input() modal?: HTMLIonModalElement;

  /** Taken once: a bundle that replaces it while the badge shows is not followed. */
  currentEventBundle?: EventBundle;
  readonly qrWidth = BADGE_QR_WIDTH;
  readonly qrLevel = BADGE_QR_LEVEL;

  constructor(
    private eventSrv: EventService,
    private modalCtrl: ModalController,
  ) {
    addIcons({ 'close-outline': closeOutline });
  }

  ngOnInit(): void {
    this.currentEventBundle = this.eventSrv.currentEventBundle;
  }

  get photo(): string {
    return profileOf(this.currentEventBundle)?.image_url || PEOPLE_PLACEHOLDER;
  }

  get name(): string | undefined {
    return shownName(profileOf(this.currentEventBundle));
  }

  get company(): string {
    return profileOf(this.currentEventBundle)?.company ?? '';
  }

  get badgeValue(): string {
    return this.currentEventBundle?.credentialInfo?.badge_value ?? '';
  }

  close(): void {
    const closing = this.modal ? this.modal.dismiss() : this.modalCtrl.dismiss();
    closing.catch(() => undefined);
  }

  onPhotoError(event: Event): void {
    showPeoplePlaceholder(event);
  }
}
