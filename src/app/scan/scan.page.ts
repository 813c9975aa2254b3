import { Component, OnDestroy } from '@angular/core';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { HelpCenterService } from '../core/services/help-center.service';
import { ScanSearch } from './scan-list/scan-list.component';

export const SCAN_CHIPS = ['SCANNER', 'SCANS'] as const;
export type ScanChip = (typeof SCAN_CHIPS)[number];

/** How long the search bar waits after the last key before the list searches. */
export const SEARCH_DEBOUNCE_MS = 500;

/** The Scan tab: the camera under its SCANNER chip, the scan list with a search bar under SCANS. */
@Component({
  selector: 'app-scan',
  templateUrl: './scan.page.html',
  styleUrls: ['./scan.page.scss'],
  standalone: false,
})
export class ScanPage implements OnDestroy {
  readonly chips = SCAN_CHIPS;
  readonly searchDebounce = SEARCH_DEBOUNCE_MS;
  selectedChip: ScanChip = 'SCANNER';
  /** The list reloads on every new record; typing alone changes the text in place. */
  searchString: ScanSearch = { value: '' };

  private searchTimer?: ReturnType<typeof setTimeout>;

  constructor(private readonly helpCenterSrv: HelpCenterService) {
    addIcons({ informationCircleOutline });
  }

  ngOnDestroy(): void {
    clearTimeout(this.searchTimer);
  }

  chooseChip(chip: string): void {
    if (!(SCAN_CHIPS as readonly string[]).includes(chip)) return;
    this.selectedChip = chip as ScanChip;
    this.newSearch('');
  }

  /** Every key, and the clear button: the text changes in place; the search runs once it has settled. */
  onSearchInput(text: string | null | undefined): void {
    const value = text ?? '';
    this.searchString.value = value;
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => this.newSearch(value), SEARCH_DEBOUNCE_MS);
  }

  openHelp(): void {
    this.helpCenterSrv.openArticle('scan');
  }

  private newSearch(value: string): void {
    clearTimeout(this.searchTimer);
    this.searchString = { value };
  }
}
