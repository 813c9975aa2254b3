import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import built from './environments/build-settings.json';
import { AppModule } from './app/app.module';

if (built.environment.production) {
  enableProdMode();
}

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));
