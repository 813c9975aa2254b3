import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import built from './environments/build-settings.json';
import { AppModule } from './app/app.module';
import { loadStartScripts } from './app/core/start-scripts';

// Map service and help-centre beacon first, then the app; neither is waited for.
loadStartScripts(document, built.settings);

if (built.environment.production) {
  enableProdMode();
}

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));
