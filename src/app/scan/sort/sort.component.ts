import { Component, Input, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp } from 'ionicons/icons';
import { ScanSort } from '../scan.models';

export type SortKey = 'scanned_at' | 'score';
export type SortDirection = 'asc' | 'desc';

/** The sheet's options: a small rounded sheet with a handle, outside the modal registry. */
export const SORT_SHEET_OPTIONS = {
  cssClass: ['sort-modal', 'rounded-modal'],
  breakpoints: [0, 0.4],
  initialBreakpoint: 0.4,
  handle: true,
  backdropDismiss: true,
};

/** Chooses the order of the backend's scans: by date or by score, either way. */
@Component({
  selector: 'app-sort',
  templateUrl: './sort.component.html',
  styleUrls: ['./sort.component.scss'],
  standalone: false,
})
export class SortComponent implements OnInit {
  @Input() param?: ScanSort | null;
  @Input() modal?: HTMLIonModalElement;

  selectedSort: SortKey | '' = '';
  sortType: SortDirection = 'asc';
  readonly keys: { key: SortKey; css: string }[] = [
    { key: 'scanned_at', css: 'date' },
    { key: 'score', css: 'score' },
  ];

  constructor(private readonly modalCtrl: ModalController) {
    addIcons({ arrowDown, arrowUp });
  }

  /** The score names its direction once chosen. */
  get scoreLabel(): string {
    if (this.selectedSort !== 'score') return 'SCORE';
    return this.sortType === 'desc' ? 'HOT-COLD' : 'COLD-HOT';
  }

  get arrow(): string {
    return this.sortType === 'desc' ? 'arrow-down' : 'arrow-up';
  }

  ngOnInit(): void {
    const key = this.param?.sort_by;
    this.selectedSort = key === 'scanned_at' || key === 'score' ? key : '';
    this.sortType = this.param?.sort_type === 'desc' ? 'desc' : 'asc';
  }

  /** The chosen key again flips the direction; the other key keeps it. */
  choose(key: SortKey): void {
    if (this.selectedSort === key) this.sortType = this.sortType === 'asc' ? 'desc' : 'asc';
    this.selectedSort = key;
  }

  update(): Promise<boolean> {
    return this.close({ sort_by: this.selectedSort, sort_type: this.sortType });
  }

  reset(): Promise<boolean> {
    return this.close({ sort_by: '', sort_type: '' });
  }

  close(sort?: ScanSort): Promise<boolean> {
    return this.modal ? this.modal.dismiss(sort) : this.modalCtrl.dismiss(sort);
  }
}
