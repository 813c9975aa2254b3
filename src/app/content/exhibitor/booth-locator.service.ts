import { Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular';
import { EventService } from '../../core/services/event.service';
import { floorplanCommands } from '../../core/services/floorplan-opener.service';
import { FloorplanLocation } from './exhibitor.models';

function isSet(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '';
}

/**
 * Opens the floorplan at a company's booth, asking which booth when there are several. A root
 * service, so that a choice still navigates when the card that asked has gone with its modal.
 */
@Injectable({ providedIn: 'root' })
export class BoothLocatorService {
  constructor(
    private router: Router,
    private actionSheetCtrl: ActionSheetController,
    private eventSrv: EventService,
  ) {}

  /** Resolves true once the floorplan route has opened. */
  async locate(locations: FloorplanLocation[] | null | undefined, prompt: string): Promise<boolean> {
    const list = locations ?? [];
    if (list.length === 1) return this.openFloorplan(list[0]);
    if (list.length === 0) return false;
    const choice = await this.pickLocation(list, prompt);
    if (!choice || !isSet(choice.marker_id) || !isSet(choice.floorplan_id)) return false;
    return this.openFloorplan(choice);
  }

  private async pickLocation(list: FloorplanLocation[], prompt: string): Promise<FloorplanLocation | null> {
    let chosen: FloorplanLocation | null = null;
    const picker = await this.actionSheetCtrl.create({
      header: '',
      subHeader: prompt,
      buttons: list.map((location) => ({
        text: `${location.booth ?? ''} (${location.floorplan_name ?? ''})`,
        handler: () => {
          chosen = location;
        },
      })),
    });
    await picker.present();
    await picker.onDidDismiss();
    return chosen;
  }

  private async openFloorplan(location: FloorplanLocation): Promise<boolean> {
    const hashcode = this.eventSrv.currentEventBundle?.eventConfig.hashcode;
    // Without a map there is nowhere to go; without a marker the map opens unpinned.
    if (!hashcode || !isSet(location.floorplan_id)) return false;
    const queryParams = isSet(location.marker_id) ? { marker_id: location.marker_id } : {};
    try {
      return await this.router.navigate(floorplanCommands(hashcode, String(location.floorplan_id)), { queryParams });
    } catch {
      return false;
    }
  }
}
