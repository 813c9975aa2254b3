/*
 * Declares the non-standalone markup pipe and exports it to importing modules.
 */
import { NgModule } from '@angular/core';
import { SafeMarkupPipe } from './safe-markup.pipe';

@NgModule({
  declarations: [SafeMarkupPipe],
  exports: [SafeMarkupPipe],
})
export class SafeMarkupModule {}
