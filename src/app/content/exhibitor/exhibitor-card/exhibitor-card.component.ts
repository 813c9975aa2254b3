import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { heart, heartOutline, locationOutline } from 'ionicons/icons';
import { BookmarkService } from '../../../core/services/bookmark.service';
import { GlobalService } from '../../../core/services/global.service';
import { HapticService } from '../../../core/services/haptic.service';
import { ModalService } from '../../../core/services/modal.service';
import { NetworkService } from '../../../core/services/network.service';
import { TranslationService } from '../../../core/services/translation.service';
import { BoothLocatorService } from '../booth-locator.service';
import { toggleCompanyBookmark } from '../company-bookmark';
import { ExhibitorDetailComponent, LOGO_PLACEHOLDER } from '../exhibitor-detail/exhibitor-detail.component';
import { presentRegistered } from '../../present-modal';
import { ExhibitorDetail, ExhibitorItem } from '../exhibitor.models';
import { showPlaceholder } from '../placeholder-image';

/**
 * Checked only when its inputs, its own events or the signals it shows change (long lists stay
 * fast); after its detail, which can change the shared record's bookmark, it marks itself.
 */
@Component({
  selector: 'app-exhibitor-card',
  templateUrl: './exhibitor-card.component.html',
  styleUrls: ['./exhibitor-card.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ExhibitorCardComponent {
  /** Without it the card is a skeleton. */
  @Input() data?: ExhibitorItem | ExhibitorDetail | null;
  /** From the profile's bookmark list: offline, the detail shows this record as it is. */
  @Input() isDetail = false;
  /** In the floorplan's location sheet: no locate, and the sheet stays open. */
  @Input() isFloorplan = false;
  /** false: no locate icon and locating does nothing; a tap still opens the detail. */
  @Input() isAbleViewDetail = true;
  /** Asked before the detail opens (which closes the host's screen); false keeps everything. */
  @Input() beforeOpenDetail?: () => Promise<boolean>;

  /** A bookmark request of this card is out. */
  isOnFetch = false;
  private readonly locatePrompt: string;

  constructor(
    private modalCtrl: ModalController,
    private modalSrv: ModalService,
    private networkSrv: NetworkService,
    private bookmarkSrv: BookmarkService,
    private gs: GlobalService,
    private hapticSrv: HapticService,
    private locator: BoothLocatorService,
    private cdr: ChangeDetectorRef,
    translateSrv: TranslationService,
  ) {
    addIcons({ heart, 'heart-outline': heartOutline, 'location-outline': locationOutline });
    this.locatePrompt = translateSrv.get('SELECT_LOCATION') ?? '';
  }

  /** The packaged logo placeholder, read when drawn: a field copy came out unset in the unit-test bundle. */
  get placeholder(): string {
    return LOGO_PLACEHOLDER;
  }

  get isViewable(): boolean {
    return this.data?.is_viewable !== false;
  }

  get canLocate(): boolean {
    return !!this.data?.floorplan_location?.length && !this.isFloorplan && this.isAbleViewDetail && this.isViewable;
  }

  /** The attribute values shown as chips: every non-empty text, in order. */
  get attributeChips(): string[] {
    return (this.data?.attributes ?? []).flatMap((a) => (a.values ?? []).filter((v) => typeof v === 'string' && v !== ''));
  }

  async openDetail(): Promise<void> {
    const data = this.data;
    if (!data) return;
    if (data.is_viewable === false) {
      void this.gs.showToast('CANT_VIEW_COMPANY');
      return;
    }
    if (this.beforeOpenDetail && !(await this.beforeOpenDetail())) return;
    const offline = !this.networkSrv.networkSubject.value;
    const componentProps =
      this.isDetail && offline
        ? { exhibitorDetailData: data, isFloorplan: this.isFloorplan }
        : { exhibitorData: data, isFloorplan: this.isFloorplan };
    // The location sheet stays open under a detail opened from it.
    const modal = await presentRegistered(this.modalCtrl, this.modalSrv, { component: ExhibitorDetailComponent, componentProps }, !this.isFloorplan);
    void modal.onDidDismiss().then(() => this.cdr.markForCheck());
  }

  onCardKey(event: Event): void {
    // Enter on the heart or the locate button belongs to that button alone.
    if (event.target === event.currentTarget) void this.openDetail();
  }

  async bookmarkItem(event: Event): Promise<void> {
    event.stopPropagation();
    const data = this.data;
    if (this.isOnFetch || !data) return;
    this.isOnFetch = true;
    try {
      await toggleCompanyBookmark(this.bookmarkSrv, this.gs, data);
      // The card's feedback follows every reply, a success or not.
      this.hapticSrv.giveHaptic();
    } catch {
      // A failed request changes nothing and says nothing.
    } finally {
      this.isOnFetch = false;
      this.cdr.markForCheck();
    }
  }

  async goToLocate(event: Event): Promise<void> {
    event.stopPropagation();
    if (!this.isAbleViewDetail) return;
    if (!this.isFloorplan && this.modalSrv.getModalListLength() > 0) this.modalSrv.dismissAllModal();
    await this.locator.locate(this.data?.floorplan_location, this.locatePrompt);
  }

  onLogoError(event: Event): void {
    showPlaceholder(event, this.placeholder);
  }
}
