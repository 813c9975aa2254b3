import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, Input } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { heart, heartOutline } from 'ionicons/icons';
import { BookmarkType } from '../../../core/models';
import { BookmarkService } from '../../../core/services/bookmark.service';
import { EventService } from '../../../core/services/event.service';
import { GlobalService } from '../../../core/services/global.service';
import { HapticService } from '../../../core/services/haptic.service';
import { ModalService } from '../../../core/services/modal.service';
import { PEOPLE_PLACEHOLDER, showPeoplePlaceholder } from '../../placeholders';
import { presentRegistered } from '../../present-modal';
import { NotificationService } from '../../reminders/notification.service';
import { floorplanCommands, isFavorite, isSuccessReply, remindable, writeFavorite } from '../agenda-actions';
import { AgendaItem } from '../agenda.models';
import { eventClock } from '../../../core/pipes/time.pipe';

/** How many speaker photos a row shows before the "+N" badge. */
const SHOWN_PHOTOS = 3;

/** The on-demand label's words ("On-Demand" in every table), as a place text may repeat them. */
const ON_DEMAND_WORDS = 'ondemand';

interface PhotoRow {
  photos: string[];
  more: number;
}

/**
 * A session wherever sessions are listed; a tap opens its detail. Checked only when its inputs,
 * its own events or the signals it shows change (long lists stay fast): what changes the shared
 * record elsewhere, the detail's heart, marks it when that screen closes.
 */
@Component({
  selector: 'app-agenda-card',
  templateUrl: './agenda-card.component.html',
  styleUrls: ['./agenda-card.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AgendaCardComponent {
  /** Shared with the list that owns it, so a favourite stays in that list. */
  @Input() data?: AgendaItem | null;
  @Input() isOnDemand = false;
  /** On a floorplan screen: no locate icon, and the detail is told so. */
  @Input() isFloorplan = false;

  favoriteInFlight = false;
  /** The event's clock format, for the times shown. */
  readonly is24 = eventClock(inject(EventService));
  private readonly cdr = inject(ChangeDetectorRef);
  readonly placeholder = PEOPLE_PLACEHOLDER;

  constructor(
    private bookmarkSrv: BookmarkService,
    private eventSrv: EventService,
    private gs: GlobalService,
    private hapticSrv: HapticService,
    private modalSrv: ModalService,
    private modalCtrl: ModalController,
    private notifSrv: NotificationService,
    private router: Router,
  ) {
    addIcons({ heart, 'heart-outline': heartOutline });
  }

  get showsOnDemand(): boolean {
    return this.isOnDemand || !this.data?.timestamp;
  }

  /** The place, unless it only repeats the on-demand label beside it ("On demand"). */
  get place(): string | null | undefined {
    const place = this.data?.loc || this.data?.obj_loc;
    const echoes = this.showsOnDemand && place?.toLowerCase().replace(/[^a-z]/g, '') === ON_DEMAND_WORDS;
    return echoes ? null : place;
  }

  get canLocate(): boolean {
    return !!this.data?.floorplan && !this.isFloorplan;
  }

  get favorite(): boolean {
    return isFavorite(this.data);
  }

  get companyNames(): string {
    return (this.data?.companies ?? []).join(', ');
  }

  get photoRows(): PhotoRow[] {
    const fromPhotos = this.data?.speaker_photos ?? [];
    const fromSpeakers = (this.data?.speaker ?? []).map((s) => s.speaker_image ?? '');
    return [fromPhotos, fromSpeakers]
      .filter((list) => list.length > 0)
      .map((list) => ({ photos: list.slice(0, SHOWN_PHOTOS), more: list.length - SHOWN_PHOTOS }));
  }

  async openDetail(): Promise<void> {
    if (!this.data) return;
    // Loaded on demand: the detail shows session cards itself.
    const { AgendaDetailComponent } = await import('../agenda-detail/agenda-detail.component');
    // The card's own record, not a copy: a favourite set in the detail shows here too.
    const modal = await presentRegistered(this.modalCtrl, this.modalSrv, {
      component: AgendaDetailComponent,
      componentProps: { agendaData: this.data, isFloorplan: this.isFloorplan },
    });
    void modal.onDidDismiss().then(() => this.cdr.markForCheck());
  }

  async toggleFavorite(event: Event): Promise<void> {
    event.stopPropagation();
    const data = this.data;
    if (!data || this.favoriteInFlight) return;
    const wanted = data.favorite ? false : !data.is_favorite;
    this.favoriteInFlight = true;
    try {
      const reply = await this.bookmarkSrv.updateBookmark(wanted, data.id_object, BookmarkType.Agenda);
      if (!isSuccessReply(reply)) return;
      writeFavorite(data, wanted);
      if (wanted) void this.notifSrv.addNotification([remindable(data)], 'agenda');
      else void this.notifSrv.removeNotification(data.id_object);
      void this.gs.showToast(wanted ? 'FAVORITES_SUCCESS' : 'REMOVE_FAVORITES_SUCCESS');
      this.hapticSrv.giveHaptic();
    } catch {
      // The heart stays as it was and can be tapped again.
    } finally {
      this.favoriteInFlight = false;
      this.cdr.markForCheck();
    }
  }

  locate(): void {
    const hashcode = this.eventSrv.currentEventBundle?.eventConfig?.hashcode;
    const commands = floorplanCommands(hashcode, this.data?.floorplan);
    if (!commands) return;
    void this.router.navigate(commands, { queryParams: { marker_id: this.data?.floorplan?.marker_id } });
  }

  onPhotoError(event: Event): void {
    showPeoplePlaceholder(event);
  }
}
