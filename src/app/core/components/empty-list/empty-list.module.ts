/*
 * Bundles the empty-list notice with the pipes and Ionic elements it needs and exports it for
 * other modules' templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { PipesModule } from '../../pipes/pipes.module';
import { EmptyListComponent } from './empty-list.component';

@NgModule({
  declarations: [EmptyListComponent],
  imports: [CommonModule, IonicModule, PipesModule],
  exports: [EmptyListComponent],
})
export class EmptyListModule {}
