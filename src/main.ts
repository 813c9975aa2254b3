import { enableProdMode, NgZone } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import built from './environments/build-settings.json';
import { AppModule } from './app/app.module';
import { loadStartScripts } from './app/core/start-scripts';
import { removeStartFrameWhenReady } from './app/core/start-page/start-frame';

// Map service and help-centre beacon first, then the app; neither is waited for.
loadStartScripts(document, built.settings);

if (built.environment.production) {
  enableProdMode();
}

platformBrowser()
  .bootstrapModule(AppModule)
  // Outside the zone: watching for the first screen needs no change detection.
  .then((ref) => ref.injector.get(NgZone).runOutsideAngular(() => removeStartFrameWhenReady(document)))
  .catch((err) => {
    void removeStartFrameWhenReady(document, { maxWaitMs: 0 });
    console.error(err);
  });
