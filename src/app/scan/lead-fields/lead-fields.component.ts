import { Component, EventEmitter, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { createOutline, leafOutline } from 'ionicons/icons';
import { LeadScore, ScanProduct } from '../scan.models';

/** The score buttons, left to right, with the key that names each. */
export const SCORE_BUTTONS = [
  { score: LeadScore.COLD, key: 'COLD', css: 'cold' },
  { score: LeadScore.WARM, key: 'WARM', css: 'warm' },
  { score: LeadScore.HOT, key: 'HOT', css: 'hot' },
] as const;

/** What the user gives a lead, on the scoring screen and in the scan detail: score, interests, note. */
@Component({
  selector: 'app-lead-fields',
  templateUrl: './lead-fields.component.html',
  styleUrls: ['./lead-fields.component.scss'],
  standalone: false,
})
export class LeadFieldsComponent {
  @Input() score?: number | null;
  @Output() readonly scoreChange = new EventEmitter<number>();
  /** false while something else takes the score buttons' place. */
  @Input() showScores = true;
  /** The chosen products. */
  @Input() products: ScanProduct[] = [];
  /** The chosen products are not known yet: placeholder cards stand in. */
  @Input() productsPending = false;
  /** The edit icon or "Add Interest" was tapped. */
  @Output() readonly pickProducts = new EventEmitter<void>();
  @Input() notes?: string | null;
  @Output() readonly notesChange = new EventEmitter<string>();

  readonly scoreButtons = SCORE_BUTTONS;
  readonly placeholders = [1, 2, 3, 4];

  constructor() {
    addIcons({ createOutline, leafOutline });
  }

  chooseScore(score: number): void {
    this.score = score;
    this.scoreChange.emit(score);
  }
}
