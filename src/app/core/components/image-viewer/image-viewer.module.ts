/*
 * Makes the picture viewer available to other modules' templates, and its schema lets the template
 * use a custom element that Angular does not know.
 */
import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { PipesModule } from '../../pipes/pipes.module';
import { ImageViewerComponent } from './image-viewer.component';

@NgModule({
  declarations: [ImageViewerComponent],
  imports: [CommonModule, IonicModule, PipesModule],
  exports: [ImageViewerComponent],
  // The carousel is the swiper custom element.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ImageViewerModule {}
