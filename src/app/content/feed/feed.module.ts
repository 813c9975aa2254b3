/*
 * Bundles the feed page with its card and detail, and routes the module's empty path to the page.
 * The card creates the detail through the modal controller, so the detail needs no route of its
 * own.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { EmptyListModule } from '../../core/components/empty-list/empty-list.module';
import { PipesModule } from '../../core/pipes/pipes.module';
import { ModalHeaderModule } from '../../core/components/modal-header/modal-header.module';
import { FeedCardComponent } from './feed-card/feed-card.component';
import { FeedDetailComponent } from './feed-detail/feed-detail.component';
import { FeedPage } from './feed.page';
import { SafeMarkupModule } from '../../core/markup/safe-markup.module';

/**
 * The path is empty because the parent route that loads this module supplies the address segment.
 */
const routes: Routes = [{ path: '', component: FeedPage }];

@NgModule({
  declarations: [FeedPage, FeedCardComponent, FeedDetailComponent],
  imports: [CommonModule, IonicModule, PipesModule, ModalHeaderModule, EmptyListModule, SafeMarkupModule, RouterModule.forChild(routes)],
})
export class FeedModule {}
