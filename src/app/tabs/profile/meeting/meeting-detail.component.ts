/*
 * Shows one meeting in a modal and loads the person's company beside it. `data` is there from the
 * start, while `exhibitorData` arrives later or not at all, so the rest of the screen must work
 * without it. The actions leave through services: the browser for the link, the image viewer for
 * the photo, the router for the floorplan.
 */
import { Component, Input, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { ExhibitorDetail } from '../../../content/exhibitor/exhibitor.models';
import { ExhibitorService } from '../../../content/exhibitor/exhibitor.service';
import { PEOPLE_PLACEHOLDER, showPeoplePlaceholder } from '../../../content/placeholders';
import { ImageViewService } from '../../../core/components/image-viewer/image-view.service';
import { EventService } from '../../../core/services/event.service';
import { floorplanCommands } from '../../../core/services/floorplan-opener.service';
import { InAppBrowserService } from '../../../core/services/in-app-browser.service';
import { MeetingItem } from '../profile.models';
import { meetingPlaceLine } from './meeting-place';

/** One meeting: the person met, their company, and the ways to join or find it. */
@Component({
  selector: 'app-meeting-detail',
  templateUrl: './meeting-detail.component.html',
  styleUrls: ['./meeting-detail.component.scss'],
  standalone: false,
})
export class MeetingDetailComponent implements OnInit {
  @Input() data?: MeetingItem;
  /** Set by the kit: the screen's own modal element. */
  @Input() modal?: HTMLIonModalElement;

  /** The person's company, once loaded; left out when it cannot be. */
  exhibitorData?: ExhibitorDetail;

  constructor(
    private eventSrv: EventService,
    private exhibitorSrv: ExhibitorService,
    private imageViewSrv: ImageViewService,
    private iabSrv: InAppBrowserService,
    private modalCtrl: ModalController,
    private router: Router,
  ) {
    addIcons({ 'close-outline': closeOutline });
  }

  ngOnInit(): void {
    const companyId = this.data?.id_company;
    // Only a missing or empty id skips the request; a numeric 0 would still be asked for.
    if (companyId === undefined || companyId === null || companyId === '') return;
    this.exhibitorSrv.getExhibitorDetail(companyId).then(
      (company) => (this.exhibitorData = company),
      () => undefined,
    );
  }

  get placeLine(): string {
    return meetingPlaceLine(this.data);
  }

  get placeholder(): string {
    return PEOPLE_PLACEHOLDER;
  }

  closeModal(): void {
    // Dismissing the own element closes this screen whatever else is open; the controller, called
    // without an id, closes the topmost modal. A rejected dismiss is swallowed, since callers do
    // not wait for it.
    const closing = this.modal ? this.modal.dismiss() : this.modalCtrl.dismiss();
    closing.catch(() => undefined);
  }

  async showImage(): Promise<void> {
    const photo = this.data?.profile_img;
    // The viewer gets an empty text when the meeting has no name.
    if (photo) await this.imageViewSrv.showImage(photo, this.data?.name ?? '', true);
  }

  openMeeting(): void {
    const link = this.data?.meeting_link;
    if (link) this.iabSrv.openNativeBrowser(link);
  }

  /** Closes the detail and opens the floorplan at the meeting's marker. */
  locate(): void {
    const place = this.data?.floorplan;
    const hashcode = this.eventSrv.currentEventBundle?.eventConfig?.hashcode;
    // Both are needed to build the route, so without a place or an event hashcode the detail stays
    // open.
    if (!place || !hashcode) return;
    // The dismissal is started but not awaited, so the navigation begins right after it and does
    // not depend on how the closing ends.
    this.closeModal();
    void this.router.navigate(floorplanCommands(hashcode, place.id_floorplan), {
      queryParams: { marker_id: place.id_marker },
    });
  }

  onPhotoError(event: Event): void {
    showPeoplePlaceholder(event);
  }
}
