import { ChangeDetectorRef, Component, Input, ViewChild } from '@angular/core';
import { IonSelect } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { mapOutline } from 'ionicons/icons';
import { ImageViewService } from '../../../core/components/image-viewer/image-view.service';
import { TranslationService } from '../../../core/services/translation.service';
import { FloorplanOpenerService } from '../../../core/services/floorplan-opener.service';
import { FloorplanListItem, HallListingItem } from '../floorplan.models';
import { FloorplanService } from '../floorplan.service';

/** A plain image, shown in the image viewer rather than as a map. */
const IMAGE_STATUS = 1;

/** A floorplan of the list or the home wall: its image opens it, a venue's hall count picks a hall. */
@Component({
  selector: 'app-floorplan-card',
  templateUrl: './floorplan-card.component.html',
  styleUrls: ['./floorplan-card.component.scss'],
  standalone: false,
})
export class FloorplanCardComponent {
  /** Without it the card is a skeleton. */
  @Input() data?: FloorplanListItem | null;
  @ViewChild('hallPicker') hallPicker?: IonSelect;

  halls: HallListingItem[] = [];
  readonly pickerOptions: { header: string; subHeader: string };

  constructor(
    private floorplanSrv: FloorplanService,
    private floorplanOpener: FloorplanOpenerService,
    private imageViewSrv: ImageViewService,
    private cdr: ChangeDetectorRef,
    translateSrv: TranslationService,
  ) {
    addIcons({ 'map-outline': mapOutline });
    this.pickerOptions = { header: '', subHeader: translateSrv.get('SELECT_HALL') ?? '' };
  }

  get isVenue(): boolean {
    return (this.data?.floorplan_venue_id ?? 0) > 0;
  }

  get image(): string {
    return this.data?.thumbnail_floorplan_url || this.data?.floorplan_url || '';
  }

  openImage(): void {
    const data = this.data;
    if (!data) return;
    if (data.floorplan_status === IMAGE_STATUS) {
      void this.imageViewSrv.showImage(data.floorplan_url || data.thumbnail_floorplan_url || '', data.floorplan_name ?? '', true);
    } else {
      void this.openFloorplan('');
    }
  }

  async openHallPicker(): Promise<void> {
    const venueId = this.data?.floorplan_venue_id;
    if (!venueId) return;
    // Cleared on the element itself: a hall chosen before is the picker's own value, not a binding's.
    if (this.hallPicker) this.hallPicker.value = null;
    let halls: unknown;
    try {
      halls = await this.floorplanSrv.getHallListingOnVenue(venueId);
    } catch {
      return;
    }
    if (!Array.isArray(halls)) return;
    this.halls = halls as HallListingItem[];
    // The options must be on the page before the picker reads them.
    this.cdr.detectChanges();
    await this.hallPicker?.open();
  }

  onHallChosen(event: Event): void {
    const markerId = (event as CustomEvent<{ value?: number | null }>).detail?.value;
    if (markerId === undefined || markerId === null) return;
    void this.openFloorplan(markerId);
  }

  /** The marker always given, empty without a hall; the map takes the passcode from the app, not the address. */
  private openFloorplan(markerId: number | ''): Promise<boolean> {
    return this.floorplanOpener.open(this.data?.floorplan_id ?? '', { marker_id: markerId });
  }
}
