import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute, Params } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { copyFilter } from '../agenda-filter-state';
import { AgendaFilterParam, AgendaFilterSelection, EventKeyword, KeywordScope, KeywordValue } from '../agenda.models';
import { AgendaService } from '../agenda.service';

/** The text a row shows, stores and sends. */
export function keywordText(value: KeywordValue): string {
  return value.name || value.full_name || '';
}

/** The agenda's filter sheet: tracks, tags and speakers; closes with the selection or nothing. */
@Component({
  selector: 'app-filter',
  templateUrl: './agenda-filter.component.html',
  styleUrls: ['./agenda-filter.component.scss'],
  standalone: false,
})
export class AgendaFilterComponent implements OnInit, OnDestroy {
  @Input() selectedFiltersData: AgendaFilterParam = {};
  /** Handed over by the list as well: a modal's route is not the page's. */
  @Input() isOnDemand = false;
  /** Set by the kit: the screen's own modal element. */
  @Input() modal?: HTMLIonModalElement;
  @ViewChild(CdkVirtualScrollViewport) private viewport?: CdkVirtualScrollViewport;

  /** Undefined until the groups arrived or failed. */
  filterGroups?: EventKeyword[];
  selectedGroup?: string;
  /** The working selection: group term to the chosen texts. */
  selection: Record<string, unknown> = {};
  /** The selected group's values that apply to the mode. */
  rows: string[] = [];

  private onDemandByRoute = false;
  private routeParams?: Subscription;

  constructor(
    private route: ActivatedRoute,
    private agendaSrv: AgendaService,
    private modalCtrl: ModalController,
  ) {
    addIcons({ 'close-outline': closeOutline });
  }

  get onDemand(): boolean {
    return this.isOnDemand || this.onDemandByRoute;
  }

  /** Groups that have a button: those with values. */
  get groupButtons(): EventKeyword[] {
    return (this.filterGroups ?? []).filter((g) => Array.isArray(g.value) && g.value.length > 0);
  }


  ngOnInit(): void {
    this.routeParams = this.route.queryParams.subscribe((params) => this.open(params));
  }

  ngOnDestroy(): void {
    this.routeParams?.unsubscribe();
  }

  open(params: Params): void {
    this.onDemandByRoute = params['type'] === 'on-demand';
    this.selection = copyFilter(this.selectedFiltersData ?? {});
    if (this.agendaSrv.agendaFilterData) {
      this.setGroups(structuredClone(this.agendaSrv.agendaFilterData));
      return;
    }
    this.agendaSrv.getAgendaFilter().then(
      (reply) => {
        const groups = Array.isArray(reply?.event_keywords) ? reply.event_keywords : [];
        this.agendaSrv.agendaFilterData = structuredClone(groups);
        this.setGroups(groups);
      },
      // No buttons and no rows; Reset and Apply still work.
      () => this.setGroups([]),
    );
  }

  chosen(term: string): string[] {
    const list = this.selection[term];
    return Array.isArray(list) ? list : [];
  }

  isChecked(text: string): boolean {
    return this.selectedGroup !== undefined && this.chosen(this.selectedGroup).includes(text);
  }

  /**
   * Rows are kept by their place in the drawn range, not by value: a scroll then only rebinds the
   * text and check box of the drawn rows instead of detaching and inserting a screenful of Ionic
   * elements each frame. The list passes indexes of the whole list, hence the range start.
   */
  trackSlot = (index: number): number => index - (this.viewport?.getRenderedRange().start ?? 0);

  selectGroup(term: unknown): void {
    if (typeof term !== 'string') return;
    this.selectedGroup = term;
    this.rows = this.rowsOf(term);
  }

  toggle(text: string, checked: boolean): void {
    const term = this.selectedGroup;
    if (term === undefined) return;
    const list = [...this.chosen(term)];
    if (checked) {
      if (!list.includes(text)) list.push(text);
    } else {
      const at = list.indexOf(text);
      if (at >= 0) list.splice(at, 1);
    }
    this.selection[term] = list;
  }

  reset(): void {
    this.selection = {};
  }

  apply(): void {
    this.agendaSrv.setPreFilterParam(null);
    this.dismiss(this.selection as AgendaFilterSelection);
  }

  close(): void {
    this.dismiss();
  }

  private setGroups(groups: EventKeyword[]): void {
    this.filterGroups = groups;
    // The first group is selected even when it has no values (and so no button).
    this.selectedGroup = groups[0]?.term;
    this.rows = this.rowsOf(this.selectedGroup);
  }

  private rowsOf(term: string | undefined): string[] {
    const group = this.filterGroups?.find((g) => g.term === term);
    const scopes = this.onDemand ? [KeywordScope.OnDemand, KeywordScope.Both] : [KeywordScope.Agenda, KeywordScope.Both];
    const values = Array.isArray(group?.value) ? group.value : [];
    return values.filter((v) => scopes.includes(Number(v?.type))).map(keywordText);
  }

  private dismiss(data?: AgendaFilterSelection): void {
    const closing = this.modal ? this.modal.dismiss(data) : this.modalCtrl.dismiss(data);
    closing.catch(() => undefined);
  }
}
