import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { ExhibitorCardModule } from '../../../content/exhibitor/exhibitor-card/exhibitor-card.module';
import { PipesModule } from '../../../core/pipes/pipes.module';
import { ModalHeaderModule } from '../../../core/components/modal-header/modal-header.module';
import { MeetingCardComponent } from './meeting-card.component';
import { MeetingDetailComponent } from './meeting-detail.component';

/** The meeting card of the profile's schedule and the detail it opens. */
@NgModule({
  declarations: [MeetingCardComponent, MeetingDetailComponent],
  imports: [CommonModule, IonicModule, PipesModule, ModalHeaderModule, ExhibitorCardModule],
  exports: [MeetingCardComponent],
})
export class MeetingModule {}
