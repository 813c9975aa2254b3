/*
 * Shares the translate and time pipes with the modules that import it.
 */
import { NgModule } from '@angular/core';
import { TimePipe } from './time.pipe';
import { TranslatePipe } from './translate.pipe';

@NgModule({
  declarations: [TranslatePipe, TimePipe],
  exports: [TranslatePipe, TimePipe],
})
export class PipesModule {}
