import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { PipesModule } from '../../core/pipes/pipes.module';
import { SearchFieldComponent } from './search-field.component';
import { SearchComponent } from './search.component';

/** The shared search screen, opened as a modal by the agenda, exhibitor and floorplan screens, and the box that opens it. */
@NgModule({
  declarations: [SearchComponent, SearchFieldComponent],
  imports: [CommonModule, IonicModule, PipesModule],
  exports: [SearchComponent, SearchFieldComponent],
})
export class SearchModule {}
