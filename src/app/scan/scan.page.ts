import { Component } from '@angular/core';

export const SCAN_CHIPS = ['SCANNER', 'SCANS'] as const;
export type ScanChip = (typeof SCAN_CHIPS)[number];

/** The Scan tab: the camera under its SCANNER chip, the scan list under SCANS. */
@Component({
  selector: 'app-scan',
  templateUrl: './scan.page.html',
  styleUrls: ['./scan.page.scss'],
  standalone: false,
})
export class ScanPage {
  readonly chips = SCAN_CHIPS;
  selectedChip: ScanChip = 'SCANNER';

  chooseChip(chip: string): void {
    if ((SCAN_CHIPS as readonly string[]).includes(chip)) this.selectedChip = chip as ScanChip;
  }
}
