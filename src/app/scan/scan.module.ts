import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { PipesModule } from '../core/pipes/pipes.module';
import { ScanPage } from './scan.page';

const routes: Routes = [
  { path: '', component: ScanPage },
];

@NgModule({
  declarations: [ScanPage],
  imports: [CommonModule, IonicModule, PipesModule, RouterModule.forChild(routes)],
})
export class ScanModule {}
