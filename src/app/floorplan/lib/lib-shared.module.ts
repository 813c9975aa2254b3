import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { LibEmptyListComponent } from './components/empty-list/lib-empty-list.component';
import { LibTranslatePipe } from './services/lib-translation.service';

/** The placeholder and the pipe of the library's screens, kept inside the library (the host has its own of the same names). */
@NgModule({
  declarations: [LibEmptyListComponent, LibTranslatePipe],
  imports: [IonicModule],
  exports: [LibEmptyListComponent, LibTranslatePipe],
})
export class LibSharedModule {}
