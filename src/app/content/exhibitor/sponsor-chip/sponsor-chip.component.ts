import { Component, Input } from '@angular/core';
import { ColorService } from '../../../core/services/color.service';

/** A sponsor tier as a chip in the tier's colour, its text readable on it. */
@Component({
  selector: 'app-sponsor-chip',
  template: `<span
    class="sponsor-chip"
    [class.themed]="!backgroundColor"
    [style.background-color]="backgroundColor"
    [style.color]="textColor"
    >{{ text }}</span
  >`,
  styleUrls: ['./sponsor-chip.component.scss'],
  standalone: false,
})
export class SponsorChipComponent {
  @Input() text: string | null | undefined = '';
  /** Empty when the chip keeps the theme colour and its contrast colour. */
  backgroundColor = '';
  textColor = '';

  constructor(private colorSrv: ColorService) {}

  @Input() set bgColor(color: string | null | undefined) {
    this.backgroundColor = color || '';
    this.textColor = color ? this.colorSrv.colorInv(color) : '';
  }
}
