import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PipesModule } from '../../core/pipes/pipes.module';
import { HomePage } from './home.page';

const routes: Routes = [
  { path: '', component: HomePage },
];

@NgModule({
  declarations: [HomePage],
  imports: [CommonModule, IonicModule, PipesModule, RouterModule.forChild(routes)],
})
export class HomeModule {}
