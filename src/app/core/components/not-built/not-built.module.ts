/*
 * Declares and exports the not-built page, importing the Ionic elements and pipes its template
 * relies on.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { PipesModule } from '../../pipes/pipes.module';
import { NotBuiltPage } from './not-built.page';

@NgModule({
  declarations: [NotBuiltPage],
  imports: [IonicModule, PipesModule],
  exports: [NotBuiltPage],
})
export class NotBuiltModule {}
