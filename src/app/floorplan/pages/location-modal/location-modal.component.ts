import { Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeOutline, navigateCircleOutline } from 'ionicons/icons';
import type { AgendaItem } from '../../../content/agenda/agenda.models';
import type { ExhibitorItem } from '../../../content/exhibitor/exhibitor.models';
import { DirectionOpenValue } from '../../lib';
import { LocationSheetData } from '../floorplan.models';

/** What the Direction button closes the sheet with: the direction value without `isOpen`. */
export type DirectionBody = Omit<DirectionOpenValue, 'isOpen'>;

/** The sheet of a tapped booth: its sessions and companies, and the way to a route to it. */
@Component({
  selector: 'app-location-modal',
  templateUrl: './location-modal.component.html',
  styleUrls: ['./location-modal.component.scss'],
  standalone: false,
})
export class LocationModalComponent {
  @Input() data?: LocationSheetData;
  /** Set by the kit: the sheet's own modal element. */
  @Input() modal?: HTMLIonModalElement;

  constructor(private modalCtrl: ModalController) {
    addIcons({ 'close-outline': closeOutline, 'navigate-circle-outline': navigateCircleOutline });
  }

  /** Present (a list, even an empty one) or not. */
  get sessions(): AgendaItem[] | null {
    const list = this.data?.marker_link?.agenda;
    return Array.isArray(list) ? list : null;
  }

  get companies(): ExhibitorItem[] | null {
    const list = this.data?.marker_link?.companies;
    return Array.isArray(list) ? list : null;
  }

  close(): void {
    this.dismiss(undefined);
  }

  direction(): void {
    const data = this.data;
    if (!data) return;
    const body: DirectionBody = {
      floorplan_id: data.floorplan_id,
      pos: data.pos ? { x: data.pos.x, y: data.pos.y } : undefined,
      booth_identifier: data.booth_identifier,
      marker_id: data.marker_id,
      marker_list: data.marker_list,
    };
    this.dismiss(body);
  }

  private dismiss(body: DirectionBody | undefined): void {
    const closing = this.modal ? this.modal.dismiss(body) : this.modalCtrl.dismiss(body);
    closing.catch(() => undefined);
  }
}
