import { NgModule } from '@angular/core';
import { ProductCardModule } from './product-card/product-card.module';
import { SponsorChipModule } from './sponsor-chip/sponsor-chip.module';

/** The sponsor chip, the product card and the product detail, for every screen that shows a company. */
@NgModule({
  imports: [SponsorChipModule, ProductCardModule],
  exports: [SponsorChipModule, ProductCardModule],
})
export class ExhibitorPartsModule {}
