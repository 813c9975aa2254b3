import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PipesModule } from '../../core/pipes/pipes.module';
import { AgendaListPage } from './agenda-list.page';

const routes: Routes = [
  { path: '', component: AgendaListPage },
];

@NgModule({
  declarations: [AgendaListPage],
  imports: [CommonModule, IonicModule, PipesModule, RouterModule.forChild(routes)],
})
export class AgendaModule {}
