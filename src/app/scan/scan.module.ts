/*
 * Assembles the scan feature as one Angular module. The page and the components it is built from
 * are declared together, so their templates can use one another and whatever the imported modules
 * export. The module exports nothing, so templates declared in other modules cannot use these
 * components.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { ZXingScannerModule } from '@zxing/ngx-scanner';
import { ExhibitorCardModule } from '../content/exhibitor/exhibitor-card/exhibitor-card.module';
import { ProductCardModule } from '../content/exhibitor/product-card/product-card.module';
import { EmptyListModule } from '../core/components/empty-list/empty-list.module';
import { ModalHeaderModule } from '../core/components/modal-header/modal-header.module';
import { PipesModule } from '../core/pipes/pipes.module';
import { LeadFieldsComponent } from './lead-fields/lead-fields.component';
import { ProductInterestModule } from './product-interest/product-interest.module';
import { ScanDetailComponent } from './scan-detail/scan-detail.component';
import { ScanListComponent } from './scan-list/scan-list.component';
import { ScanLoadingComponent } from './scan-loading/scan-loading.component';
import { ScanPersonComponent } from './scan-person/scan-person.component';
import { ScannedCardComponent } from './scanned-card/scanned-card.component';
import { ScanPage } from './scan.page';
import { ScannerComponent } from './scanner/scanner.component';
import { ScoringComponent } from './scoring/scoring.component';
import { SortComponent } from './sort/sort.component';

/**
 * The empty path adds no segment of its own: the page opens at whatever URL the parent route gives
 * this module.
 */
export const routes: Routes = [{ path: '', component: ScanPage }];

/**
 * A component may be declared in just one NgModule, so sharing one of these means moving it to a
 * module of its own. forChild adds the routes to the existing router instead of setting up a
 * second one.
 */
@NgModule({
  declarations: [
    ScanPage,
    ScannerComponent,
    ScanLoadingComponent,
    ScoringComponent,
    ScanDetailComponent,
    ScanListComponent,
    ScannedCardComponent,
    SortComponent,
    LeadFieldsComponent,
    ScanPersonComponent,
  ],
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PipesModule,
    EmptyListModule,
    ModalHeaderModule,
    ZXingScannerModule,
    ExhibitorCardModule,
    ProductCardModule,
    ProductInterestModule,
    RouterModule.forChild(routes),
  ],
})
export class ScanModule {}
