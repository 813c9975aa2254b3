import { Component, Input, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  attach,
  closeOutline,
  globeOutline,
  heart,
  heartOutline,
  locationOutline,
  logoFacebook,
  logoGithub,
  logoInstagram,
  logoLinkedin,
  logoTiktok,
  logoTwitter,
  logoVimeo,
  logoWhatsapp,
  logoX,
  logoYoutube,
} from 'ionicons/icons';
import { BookmarkService } from '../../../core/services/bookmark.service';
import { GlobalService } from '../../../core/services/global.service';
import { HapticService } from '../../../core/services/haptic.service';
import { ImageViewService } from '../../../core/components/image-viewer/image-view.service';
import { InAppBrowserService } from '../../../core/services/in-app-browser.service';
import { ModalService } from '../../../core/services/modal.service';
import { TranslationService } from '../../../core/services/translation.service';
import { isWebAddress } from '../../../core/util/web-address';
import { BoothLocatorService } from '../booth-locator.service';
import { toggleCompanyBookmark } from '../company-bookmark';
import { ExhibitorDetail, ExhibitorItem } from '../exhibitor.models';
import { ExhibitorService } from '../exhibitor.service';
import { showPlaceholder } from '../placeholder-image';

export const LOGO_PLACEHOLDER = 'assets/image/cimg_placehold.png';
export const BANNER_PLACEHOLDER = 'assets/image/placeholder-image-wide-gray.svg';

/** Brand icons of the social links, ready without a fetch; other types load by name. */
const BRAND_ICONS = {
  'logo-facebook': logoFacebook,
  'logo-instagram': logoInstagram,
  'logo-linkedin': logoLinkedin,
  'logo-twitter': logoTwitter,
  'logo-x': logoX,
  'logo-youtube': logoYoutube,
  'logo-tiktok': logoTiktok,
  'logo-whatsapp': logoWhatsapp,
  'logo-github': logoGithub,
  'logo-vimeo': logoVimeo,
};

export type DetailSegment = 'profile' | 'products' | 'agenda';

@Component({
  selector: 'app-exhibitor-detail',
  templateUrl: './exhibitor-detail.component.html',
  styleUrls: ['./exhibitor-detail.component.scss'],
  standalone: false,
})
export class ExhibitorDetailComponent implements OnInit {
  /** A full record to show as it is (stored while offline); nothing is fetched. */
  @Input() exhibitorDetailData?: ExhibitorDetail | null;
  /** Otherwise the opener's record: the full one is fetched, and bookmark changes are written back. */
  @Input() exhibitorData?: ExhibitorItem | null;
  /** Opened from the floorplan's location sheet, which stays open. */
  @Input() isFloorplan = false;
  /** Set by the kit on the component of a modal screen: its own element. */
  modal?: HTMLIonModalElement;

  selectedSegment: DetailSegment = 'profile';
  isOnFetch = false;
  /** Frames stay only in the description and video of a record fetched for this detail. */
  framesAllowed = false;
  readonly logoPlaceholder = LOGO_PLACEHOLDER;
  readonly bannerPlaceholder = BANNER_PLACEHOLDER;
  private readonly locatePrompt: string;

  constructor(
    private exhibitorSrv: ExhibitorService,
    private bookmarkSrv: BookmarkService,
    private modalSrv: ModalService,
    private modalCtrl: ModalController,
    private gs: GlobalService,
    private hapticSrv: HapticService,
    private imageViewSrv: ImageViewService,
    private iabSrv: InAppBrowserService,
    private locator: BoothLocatorService,
    translateSrv: TranslationService,
  ) {
    addIcons({
      ...BRAND_ICONS,
      'close-outline': closeOutline,
      heart,
      'heart-outline': heartOutline,
      'location-outline': locationOutline,
      'globe-outline': globeOutline,
      attach,
    });
    this.locatePrompt = translateSrv.get('SELECT_LOCATION') ?? '';
  }

  ngOnInit(): void {
    if (!this.exhibitorDetailData) void this.fetchDetail();
  }

  get hasSegments(): boolean {
    const d = this.exhibitorDetailData;
    return !!(d?.product_list?.length || d?.sessions?.length);
  }

  get canLocate(): boolean {
    return !!this.exhibitorDetailData?.floorplan_location?.length && !this.isFloorplan;
  }

  socialIcon(type: unknown): string {
    // Only icon-name characters: the name also becomes an icon file address.
    return `logo-${String(type ?? '').toLowerCase().replace(/[^a-z0-9-]/g, '')}`;
  }

  openLink(address: unknown): void {
    if (isWebAddress(address)) this.iabSrv.openInAppBrowser(address, '_blank');
  }

  openBrochure(address: unknown): void {
    if (isWebAddress(address)) this.iabSrv.openInAppBrowser(this.gs.getPDFViewerURL(address), '_blank');
  }

  showImage(image: string | undefined): void {
    if (image) void this.imageViewSrv.showImage(image, this.exhibitorDetailData?.company_name ?? '', true);
  }

  onImageError(event: Event, placeholder: string): void {
    showPlaceholder(event, placeholder);
  }

  async bookmarkItem(event?: Event): Promise<void> {
    event?.stopPropagation();
    const shown = this.exhibitorDetailData;
    if (this.isOnFetch || !shown) return;
    this.isOnFetch = true;
    try {
      if (await toggleCompanyBookmark(this.bookmarkSrv, this.gs, shown)) {
        // The opener's card shows the change when the detail closes.
        if (this.exhibitorData) this.exhibitorData.bookmark = shown.bookmark;
        this.hapticSrv.giveHaptic();
      }
    } catch {
      // A failed request changes nothing and says nothing.
    } finally {
      this.isOnFetch = false;
    }
  }

  async goToLocate(): Promise<void> {
    if (await this.locator.locate(this.exhibitorDetailData?.floorplan_location, this.locatePrompt)) this.close();
  }

  close(): void {
    if (!this.isFloorplan && this.modalSrv.getModalListLength() > 0) this.modalSrv.dismissAllModal();
    const closing = this.modal ? this.modal.dismiss() : this.modalCtrl.dismiss();
    closing.catch(() => undefined);
  }

  private async fetchDetail(): Promise<void> {
    const id = this.exhibitorData?.id_company;
    if (id === undefined || id === null) return;
    try {
      const detail = await this.exhibitorSrv.getExhibitorDetail(id);
      if (!detail || typeof detail !== 'object') return;
      this.framesAllowed = true;
      this.exhibitorDetailData = detail;
    } catch {
      // No toast: the skeleton stays until the user closes the detail.
    }
  }
}
