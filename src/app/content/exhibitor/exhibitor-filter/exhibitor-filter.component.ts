import { Component, Input, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import {
  ExhibitorFilterData,
  ExhibitorFilterLabels,
  ExhibitorFilterResult,
  ExhibitorFilterSelection,
  GROUPS_KEY,
} from '../exhibitor.models';
import { ExhibitorService } from '../exhibitor.service';
import { FilterRow, FilterSection, RowKind, addValue, isRowChecked, removeValue, segmentRows } from './filter-rows';

/** The exhibitor filter sheet; the agenda's sheet bears the same selector in its own module. */
@Component({
  selector: 'app-filter',
  templateUrl: './exhibitor-filter.component.html',
  styleUrls: ['./exhibitor-filter.component.scss'],
  standalone: false,
})
export class ExhibitorFilterComponent implements OnInit {
  /** Copies of the list's selection and label lists; taken only once the filter data has arrived. */
  @Input() selectedFiltersData: ExhibitorFilterSelection = {};
  @Input() selectedDataTermPublic: ExhibitorFilterLabels = {};
  /** Set by the kit on the component of a modal screen: its own element. */
  modal?: HTMLIonModalElement;

  /** Read when drawn: a field copy of the imported key came out unset in the unit-test bundle. */
  get groupsKey(): string {
    return GROUPS_KEY;
  }
  filterData?: ExhibitorFilterData;
  selectedSegment = '';
  selection: ExhibitorFilterSelection = {};
  labels: ExhibitorFilterLabels = {};
  rowKind: RowKind = 'none';
  rows: FilterRow[] = [];
  sections: FilterSection[] = [];

  constructor(
    private exhibitorSrv: ExhibitorService,
    private modalCtrl: ModalController,
  ) {
    addIcons({ 'close-outline': closeOutline });
  }

  ngOnInit(): void {
    void this.loadFilterData();
  }

  segmentLabelKey(termPublic: unknown): string {
    return String(termPublic ?? '').toUpperCase();
  }

  badge(segment: string): number {
    return this.labels[segment]?.length ?? 0;
  }

  selectSegment(segment: unknown): void {
    this.selectedSegment = String(segment ?? '');
    ({ kind: this.rowKind, rows: this.rows, sections: this.sections } = segmentRows(this.filterData, this.selectedSegment));
  }

  isChecked(row: FilterRow): boolean {
    return isRowChecked(this.selection, row);
  }

  onToggle(row: FilterRow, event: Event): void {
    const box = event.target as HTMLIonCheckboxElement;
    this.checkBoxChanged(row.key, row.value, row.labelKey, !!(event as CustomEvent<{ checked: boolean }>).detail?.checked);
    // The box shows what the selection holds, not the toggle: unchecking 3 while [3, 4] is chosen leaves it checked.
    box.checked = this.isChecked(row);
  }

  checkBoxChanged(key: string, value: unknown, labelKey: string, checked: boolean): void {
    const selection = this.selection as Record<string, unknown[]>;
    if (checked) {
      addValue(selection, key, value);
      addValue(this.labels, labelKey, value);
    } else {
      removeValue(selection, key, value);
      removeValue(this.labels, labelKey, value);
    }
  }

  reset(): void {
    this.selection = {};
    this.labels = {};
  }

  apply(): void {
    this.exhibitorSrv.setPreFilterParam(null);
    const result: ExhibitorFilterResult = { selectedData: this.selection, selectedDataTermPublic: this.labels };
    this.dismiss(result);
  }

  close(): void {
    this.dismiss();
  }

  private async loadFilterData(): Promise<void> {
    let data: ExhibitorFilterData;
    try {
      data = await this.exhibitorSrv.getExhibitorFilter();
    } catch {
      // No segments and no rows; Apply still hands back the (empty) working selection.
      return;
    }
    if (!data || typeof data !== 'object') return;
    this.filterData = data;
    this.selectSegment(data.company?.[0]?.term_public ?? GROUPS_KEY);
    this.selection = this.selectedFiltersData ?? {};
    this.labels = this.selectedDataTermPublic ?? {};
  }

  private dismiss(data?: ExhibitorFilterResult): void {
    const closing = this.modal ? this.modal.dismiss(data) : this.modalCtrl.dismiss(data);
    closing.catch(() => undefined);
  }
}
