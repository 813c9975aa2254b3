/*
 * Shows one agenda session in a modal and runs the actions on it: bookmarking, finding it on the
 * floor plan, opening its files and links, enlarging its header image. Opening starts two
 * independent requests, one for the session and one for related sessions, and each fills its own
 * field when it succeeds. The favourite, image and footer link actions work on the loaded detail,
 * so they do nothing until it has arrived. A bookmark change goes to the loaded detail first and
 * then to the opener's record, which keeps both screens in step.
 */
import { Component, Inject, inject, Input, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeOutline, documentOutline, globeOutline, heart, heartOutline } from 'ionicons/icons';
import { APP_ENVIRONMENT, APP_SETTINGS, AppEnvironment, AppSettings } from '../../../core/app-environment';
import { LoginModalComponent } from '../../../core/login/login-modal.component';
import { BookmarkType } from '../../../core/models';
import { BookmarkService } from '../../../core/services/bookmark.service';
import { EventService } from '../../../core/services/event.service';
import { GlobalService } from '../../../core/services/global.service';
import { HapticService } from '../../../core/services/haptic.service';
import { ImageViewService } from '../../../core/components/image-viewer/image-view.service';
import { InAppBrowserService } from '../../../core/services/in-app-browser.service';
import { ModalService } from '../../../core/services/modal.service';
import { presentRegistered } from '../../present-modal';
import { NotificationService } from '../../reminders/notification.service';
import { isWebAddress } from '../../../core/util/web-address';
import { floorplanCommands, isSuccessReply, remindable, writeFavorite } from '../agenda-actions';
import { AgendaDetail, AgendaItem, AgendaRef, SessionResource } from '../agenda.models';
import { AgendaService } from '../agenda.service';
import { eventClock } from '../../../core/pipes/time.pipe';

export const WIDE_PLACEHOLDER = 'assets/image/placeholder-image-wide-gray.svg';
/**
 * Compared after Number(), so a type that arrives as the text "2" counts as well.
 */
const PDF_RESOURCE = 2;

/** The event web site's page of a session; every query value is encoded. */
export function sessionPageUrl(host: string, urlName: string, passcode: string, id: number | string): string {
  // Trailing slashes go, so the join below gives a single one: host "h//", name "my event",
  // passcode "a&b" and id 7 become h/my%20event/min/session?passcode=a%26b&aID=7.
  const base = host.replace(/\/+$/, '');
  const query = `passcode=${encodeURIComponent(passcode)}&aID=${encodeURIComponent(String(id))}`;
  return `${base}/${encodeURIComponent(urlName)}/min/session?${query}`;
}

/** Everything about one session, loaded when the screen opens. */
@Component({
  selector: 'app-agenda-detail',
  templateUrl: './agenda-detail.component.html',
  styleUrls: ['./agenda-detail.component.scss'],
  standalone: false,
})
export class AgendaDetailComponent implements OnInit {
  /** The opener's record (a card's session, or only `id_object` from the search screen). */
  @Input() agendaData?: AgendaRef;
  /**
   * When true, canLocate stays off even for a session that has a floorplan.
   */
  @Input() isFloorplan = false;
  /** Set by the kit: the screen's own modal element. */
  @Input() modal?: HTMLIonModalElement;

  /**
   * Stays undefined after a failed request too. toggleFavorite changes this object in place.
   */
  agendaDetailData?: AgendaDetail;
  /** Undefined until the reply: the carousel shows skeleton cards meanwhile. */
  relatedSessions?: AgendaItem[];
  /**
   * True from a tap on the heart until its reply is handled; further taps return at once
   * meanwhile.
   */
  favoriteInFlight = false;
  /** The event's clock format, for the times shown. */
  readonly is24 = eventClock(inject(EventService));
  readonly placeholder = WIDE_PLACEHOLDER;

  constructor(
    private agendaSrv: AgendaService,
    private bookmarkSrv: BookmarkService,
    private eventSrv: EventService,
    private gs: GlobalService,
    private hapticSrv: HapticService,
    private imageViewSrv: ImageViewService,
    private iabSrv: InAppBrowserService,
    private modalSrv: ModalService,
    private modalCtrl: ModalController,
    private notifSrv: NotificationService,
    private router: Router,
    @Inject(APP_ENVIRONMENT) private env: AppEnvironment,
    @Inject(APP_SETTINGS) private settings: AppSettings,
  ) {
    // Icons are looked up by the name registered here, so each key has to match the name used in a
    // template.
    addIcons({
      'close-outline': closeOutline,
      'document-outline': documentOutline,
      'globe-outline': globeOutline,
      heart,
      'heart-outline': heartOutline,
    });
  }

  get canLocate(): boolean {
    return !!this.agendaDetailData?.floorplan && !this.isFloorplan;
  }

  ngOnInit(): void {
    const id = this.agendaData?.id_object;
    // Only undefined and null stop here, so an id of 0 still loads.
    if (id === undefined || id === null) return;
    // Both at once; neither failure is reported, the parts that need it keep their skeletons.
    this.agendaSrv.getAgendaDetail(id).then(
      (detail) => (this.agendaDetailData = detail),
      () => undefined,
    );
    // A reply without an array counts as "no related sessions": [] ends the skeletons, while a
    // rejection leaves the field undefined.
    this.agendaSrv.getAgendaSimilar(id).then(
      (reply) => (this.relatedSessions = Array.isArray(reply?.data) ? reply.data : []),
      () => undefined,
    );
  }

  close(): void {
    // The own element is preferred because the controller, called without an id, dismisses
    // whichever overlay is on top.
    const closing = this.modal ? this.modal.dismiss() : this.modalCtrl.dismiss();
    closing.catch(() => undefined);
  }

  showImage(): void {
    const detail = this.agendaDetailData;
    if (!detail?.header_image_url) return;
    void this.imageViewSrv.showImage(detail.header_image_url, detail.name ?? '', true);
  }

  async toggleFavorite(): Promise<void> {
    const detail = this.agendaDetailData;
    if (!detail || this.favoriteInFlight) return;
    // Fixed before the request, so the reply, the reminder, the toast and the opener's record all
    // use the same target state. A missing favorite counts as false and becomes true.
    const wanted = !detail.favorite;
    this.favoriteInFlight = true;
    try {
      const reply = await this.bookmarkSrv.updateBookmark(wanted, detail.id_object, BookmarkType.Agenda);
      // An unsuccessful reply leaves the heart as it was; the finally block still runs and frees
      // the flag.
      if (!isSuccessReply(reply)) return;
      detail.favorite = wanted;
      // Neither the reminder nor the toast is awaited, so a slow one does not keep the heart
      // locked.
      if (wanted) void this.notifSrv.addNotification([remindable(detail)], 'agenda');
      else void this.notifSrv.removeNotification(detail.id_object);
      void this.gs.showToast(wanted ? 'FAVORITES_SUCCESS' : 'REMOVE_FAVORITES_SUCCESS');
      // The opener's card shows the same state once the detail closes.
      if (this.agendaData) writeFavorite(this.agendaData, wanted);
      this.hapticSrv.giveHaptic();
    } catch {
      // Nothing changes; the heart can be tapped again.
    } finally {
      this.favoriteInFlight = false;
    }
  }

  async locate(): Promise<void> {
    const hashcode = this.eventSrv.currentEventBundle?.eventConfig?.hashcode;
    const floorplan = this.agendaDetailData?.floorplan;
    const commands = floorplanCommands(hashcode, floorplan);
    // Without commands there is nowhere to go, and the detail stays open.
    if (!commands) return;
    // Dismissed before navigating, since the modal lies above the pages and would otherwise cover
    // the floor plan.
    this.close();
    await this.router.navigate(commands, { queryParams: { marker_id: floorplan?.marker_id } });
  }

  isPdf(resource: SessionResource): boolean {
    return Number(resource.type) === PDF_RESOURCE;
  }

  openResource(resource: SessionResource): void {
    // Runs before the address check, so the click is sent even for a value that does not open. Its
    // failure must not hold back the resource.
    this.agendaSrv.agendaResourceClick(resource.uid).catch(() => undefined);
    const value = resource.value;
    // Only web addresses open, also through the document viewer.
    if (!isWebAddress(value)) return;
    this.iabSrv.openInAppBrowser(this.isPdf(resource) ? this.gs.getPDFViewerURL(value) : value, '_blank');
  }

  async openFooterLink(): Promise<void> {
    const detail = this.agendaDetailData;
    if (!detail) return;
    const credential = this.eventSrv.currentEventBundle?.credentialInfo;
    // After the login screen the link is not resumed; it has to be tapped again.
    if (!credential?.is_login) {
      // The login screen replaces every registered modal, this detail among them.
      await presentRegistered(this.modalCtrl, this.modalSrv, { component: LoginModalComponent });
      return;
    }
    // media_url only decides that the session page opens; its own value is not used as the
    // address. It takes precedence over interaction_tool_url.
    if (detail.media_url) {
      const host = this.env.production ? this.settings.eventSiteHost : this.settings.eventSiteTestHost;
      const urlName = this.eventSrv.currentEventBundle?.eventConfig?.url_name ?? '';
      this.iabSrv.openInAppBrowser(sessionPageUrl(host, urlName, credential.passcode ?? '', detail.id_object), '_blank');
    } else if (isWebAddress(detail.interaction_tool_url)) {
      this.iabSrv.openInAppBrowser(detail.interaction_tool_url, '_blank');
    }
  }

  onImageError(event: Event): void {
    const img = event.target as HTMLImageElement;
    // src reads back as the full resolved address, hence endsWith and not equality. The check
    // stops a loop: if the placeholder itself fails, setting it again would raise the next error
    // event.
    if (!img.src.endsWith(WIDE_PLACEHOLDER)) img.src = WIDE_PLACEHOLDER;
  }
}
