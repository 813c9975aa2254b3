import { Component, Input, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { GlobalService } from '../../../core/services/global.service';
import { InterestData } from '../home.models';
import { InterestService } from '../interest.service';

/**
 * Picks the agenda interests. It edits the handed-over data's own `my_keywords` list, so ticks
 * changed and then closed without Apply stay on the wall until its interests load again.
 */
@Component({
  selector: 'app-interest-modal',
  templateUrl: './interest-modal.component.html',
  styleUrls: ['./interest-modal.component.scss'],
  standalone: false,
})
export class InterestModalComponent implements OnInit {
  @Input() interestData?: InterestData;
  /** Set by the kit: the screen's own modal element. */
  @Input() modal?: HTMLIonModalElement;

  interestDatas?: InterestData;
  selectedInterest: string[] = [];
  readonly loadingRows = [1, 2, 3];

  private saving = false;

  constructor(
    private readonly modalCtrl: ModalController,
    private readonly interestSrv: InterestService,
    private readonly gs: GlobalService,
  ) {
    addIcons({ closeOutline });
  }

  ngOnInit(): void {
    if (!this.interestData) return;
    this.interestDatas = this.interestData;
    this.selectedInterest = this.interestData.my_keywords;
  }

  isSelected(keyword: string): boolean {
    return this.selectedInterest.includes(keyword);
  }

  checkboxChanged(keyword: string, checked: boolean): void {
    const at = this.selectedInterest.indexOf(keyword);
    if (checked && at < 0) this.selectedInterest.push(keyword);
    if (!checked && at >= 0) this.selectedInterest.splice(at, 1);
  }

  closeModal(): void {
    this.dismiss(null);
  }

  /** Apply: closes with the backend's status once it kept the picks; a refusal says so, a failed request says nothing. */
  async updateInterest(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      const reply = await this.interestSrv.updateInterest(this.selectedInterest);
      if (reply?.status) {
        this.dismiss(reply.status);
      } else {
        await this.gs.showToast('FAIL_UPDATE_INTEREST');
      }
    } catch {
      // The picker stays open for another try.
    } finally {
      this.saving = false;
    }
  }

  private dismiss(data: unknown): void {
    const closing = this.modal ? this.modal.dismiss(data) : this.modalCtrl.dismiss(data);
    closing.catch(() => undefined);
  }
}
