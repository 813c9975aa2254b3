import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { ExhibitorCardModule } from '../../../content/exhibitor/exhibitor-card/exhibitor-card.module';
import { PipesModule } from '../../../core/pipes/pipes.module';
import { MeetingCardComponent } from './meeting-card.component';
import { MeetingDetailComponent } from './meeting-detail.component';

/** The meeting card of the profile's schedule and the detail it opens. */
@NgModule({
  declarations: [MeetingCardComponent, MeetingDetailComponent],
  imports: [CommonModule, IonicModule, PipesModule, ExhibitorCardModule],
  exports: [MeetingCardComponent],
})
export class MeetingModule {}
