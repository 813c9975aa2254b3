import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { EmptyListModule } from '../../core/components/empty-list/empty-list.module';
import { ModalHeaderModule } from '../../core/components/modal-header/modal-header.module';
import { PipesModule } from '../../core/pipes/pipes.module';
import { ProductCardModule } from '../../content/exhibitor/product-card/product-card.module';
import { ProductInterestComponent } from './product-interest.component';

/** The product-interest picker, shared by the scoring screen and the scan detail. */
@NgModule({
  declarations: [ProductInterestComponent],
  imports: [CommonModule, IonicModule, PipesModule, EmptyListModule, ModalHeaderModule, ProductCardModule],
  exports: [ProductInterestComponent],
})
export class ProductInterestModule {}
