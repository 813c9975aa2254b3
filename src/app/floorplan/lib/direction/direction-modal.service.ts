import { Injectable, Injector } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { DirectionOpenValue, DirectionRequest } from '../models';
import { LibGlobalService } from '../services/lib-global.service';
import { LibModalService } from '../services/lib-modal.service';

/** What the direction modal needs of the map that opens it. */
export interface DirectionContext {
  eventId: string;
  floorplanVenueId: number;
  /** The map's injector: the modal reads the map's route through it. */
  injector: Injector;
}

/** Opens the direction modal in the library's own modal list, one at a time. */
@Injectable({ providedIn: 'root' })
export class DirectionModalService {
  constructor(
    private readonly modalCtrl: ModalController,
    private readonly modalSrv: LibModalService,
    private readonly gs: LibGlobalService,
  ) {}

  /** Replaces any library modal. */
  async open(value: DirectionOpenValue, context: DirectionContext): Promise<void> {
    this.modalSrv.dismissAllModal();
    const data: DirectionRequest = {
      floorplan_id: value.floorplan_id,
      x: value.pos?.x,
      y: value.pos?.y,
      booth_identifier: value.booth_identifier,
      marker_id: value.marker_id,
      marker_list: value.marker_list ?? [],
    };
    try {
      const { DirectionSearchModalComponent } = await import('./direction-search-modal.module');
      const modal = await this.modalCtrl.create({
        component: DirectionSearchModalComponent,
        componentProps: { data, eventId: context.eventId, floorplan_venue_id: context.floorplanVenueId },
        mode: 'md',
        cssClass: 'rounded-modal',
        injector: context.injector,
      });
      await modal.present();
      this.modalSrv.dismissAllModal();
      this.modalSrv.insertModalList(modal);
    } catch (error) {
      this.gs.log('The direction modal could not open', error, 'error');
    }
  }

  /** When the map is left: the open modal goes with it. */
  closeAll(): void {
    if (this.modalSrv.getModalListLength() > 0) this.modalSrv.dismissAllModal();
  }
}
