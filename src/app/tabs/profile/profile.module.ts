import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { NotBuiltModule } from '../../core/components/not-built/not-built.module';
import { NotBuiltPage } from '../../core/components/not-built/not-built.page';

const routes: Routes = [
  { path: '', component: NotBuiltPage, data: { titleKey: 'PROFILE' } },
  { path: 'settings', component: NotBuiltPage, data: { titleKey: 'SETTINGS' } },
];

@NgModule({
  imports: [NotBuiltModule, RouterModule.forChild(routes)],
})
export class ProfileModule {}
