import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { NotBuiltModule } from '../../core/components/not-built/not-built.module';
import { NotBuiltPage } from '../../core/components/not-built/not-built.page';

const routes: Routes = [
  { path: '', component: NotBuiltPage, data: { titleKey: 'MAPS' } },
  { path: 'detail/:origin/:event_hash/:id', component: NotBuiltPage, data: { titleKey: 'MAPS' } },
];

@NgModule({
  imports: [NotBuiltModule, RouterModule.forChild(routes)],
})
export class FloorplanModule {}
