import { Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { qrCodeOutline } from 'ionicons/icons';
import { ImageViewService } from '../../../core/components/image-viewer/image-view.service';
import { EventBundle } from '../../../core/models';
import { ModalService } from '../../../core/services/modal.service';
import { PEOPLE_PLACEHOLDER, showPeoplePlaceholder } from '../../../content/placeholders';
import { presentRegistered } from '../../../content/present-modal';
import { ShowQrComponent } from '../show-qr/show-qr.component';
import { isMember, memberBadge, profileOf, shownName } from './profile-identity';

/** The user's one-line card heading the home wall and the Profile tab; it opens the settings. */
@Component({
  selector: 'app-profile-card',
  templateUrl: './profile-card.component.html',
  styleUrls: ['./profile-card.component.scss'],
  standalone: false,
})
export class ProfileCardComponent {
  /** Read at every drawing, so a login, logout or replaced bundle shows at once. */
  @Input() currentEventBundle?: EventBundle | null;
  /** "home" or "profile"; on the Profile tab the badge is reached through the settings. */
  @Input() source = '';

  constructor(
    private modalCtrl: ModalController,
    private modalSrv: ModalService,
    private imageViewSrv: ImageViewService,
  ) {
    addIcons({ 'qr-code-outline': qrCodeOutline });
  }

  get photo(): string {
    return profileOf(this.currentEventBundle)?.image_url || this.placeholder;
  }

  get name(): string | undefined {
    return shownName(profileOf(this.currentEventBundle));
  }

  get company(): string {
    return profileOf(this.currentEventBundle)?.company ?? '';
  }

  get isLoggedIn(): boolean {
    return isMember(this.currentEventBundle);
  }

  get showsQr(): boolean {
    return this.source !== 'profile' && memberBadge(this.currentEventBundle) !== undefined;
  }

  /** Read when drawn: a field copy of the constant came out unset in the unit-test bundle. */
  get placeholder(): string {
    return PEOPLE_PLACEHOLDER;
  }

  async cardClick(): Promise<void> {
    // The settings screen and what it pulls in load on the first tap only.
    const { ProfileSettingsComponent } = await import('../settings/profile-settings.component');
    await presentRegistered(this.modalCtrl, this.modalSrv, { component: ProfileSettingsComponent, mode: 'md' });
  }

  /** Only the viewer opens for a photo; without one the tap is a tap on the card. */
  async showImage(event: Event): Promise<void> {
    event.stopPropagation();
    const photo = profileOf(this.currentEventBundle)?.image_url;
    if (photo) await this.imageViewSrv.showImage(photo, '', true);
    else await this.cardClick();
  }

  /** Over whatever shows: nothing else is dismissed. */
  async showQR(event: Event): Promise<void> {
    event.stopPropagation();
    await presentRegistered(this.modalCtrl, this.modalSrv, { component: ShowQrComponent }, false);
  }

  onPhotoError(event: Event): void {
    showPeoplePlaceholder(event);
  }
}
