/*
 * Declares and exports the sponsor chip, so importing modules can use it in their templates.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { SponsorChipComponent } from './sponsor-chip.component';

@NgModule({
  declarations: [SponsorChipComponent],
  imports: [CommonModule],
  exports: [SponsorChipComponent],
})
export class SponsorChipModule {}
