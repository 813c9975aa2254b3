import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PipesModule } from '../../core/pipes/pipes.module';
import { SpeakerListPage } from './speaker-list.page';

const routes: Routes = [
  { path: '', component: SpeakerListPage },
];

@NgModule({
  declarations: [SpeakerListPage],
  imports: [CommonModule, IonicModule, PipesModule, RouterModule.forChild(routes)],
})
export class SpeakerModule {}
