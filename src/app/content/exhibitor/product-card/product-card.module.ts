import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { PipesModule } from '../../../core/pipes/pipes.module';
import { ModalHeaderModule } from '../../../core/components/modal-header/modal-header.module';
import { ProductDetailComponent } from '../product-detail/product-detail.component';
import { SafeMarkupModule } from '../../../core/markup/safe-markup.module';
import { ProductCardComponent } from './product-card.component';

/** The product tile and the product detail it opens. */
@NgModule({
  declarations: [ProductCardComponent, ProductDetailComponent],
  imports: [CommonModule, IonicModule, PipesModule, ModalHeaderModule, SafeMarkupModule],
  exports: [ProductCardComponent, ProductDetailComponent],
})
export class ProductCardModule {}
