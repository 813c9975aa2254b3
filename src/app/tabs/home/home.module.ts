/*
 * Bundles the home screen with its own parts (banner carousel, wall tiles, interest picker) and
 * the card modules its template draws from other areas. The router reaches the page through the
 * child route below, and importing this module in a test gives the same set of components.
 */
import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { AgendaCardModule } from '../../content/agenda/agenda-card/agenda-card.module';
import { PipesModule } from '../../core/pipes/pipes.module';
import { ModalHeaderModule } from '../../core/components/modal-header/modal-header.module';
import { FloorplanCardModule } from '../../floorplan/pages/floorplan-card/floorplan-card.module';
import { ProfileCardModule } from '../profile/profile-card/profile-card.module';
import { BannerCarouselComponent } from './banner-carousel/banner-carousel.component';
import { HomePage } from './home.page';
import { InterestModalComponent } from './interest-modal/interest-modal.component';
import { WallTilesComponent } from './wall-tiles/wall-tiles.component';

/**
 * The empty path adds no segment of its own, so the page sits at whatever address the parent route
 * gives this module.
 */
const routes: Routes = [{ path: '', component: HomePage }];

@NgModule({
  declarations: [HomePage, BannerCarouselComponent, WallTilesComponent, InterestModalComponent],
  imports: [
    CommonModule,
    IonicModule,
    PipesModule,
    ModalHeaderModule,
    AgendaCardModule,
    ProfileCardModule,
    FloorplanCardModule,
    RouterModule.forChild(routes),
  ],
  // The banner carousel is the swiper custom element, defined once the first banners are there.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomeModule {}
