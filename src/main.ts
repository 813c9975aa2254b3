import { enableProdMode, NgZone } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import built from './environments/build-settings.json';
import { AppModule } from './app/app.module';
import { whenSettled } from './app/core/idle-preloading.strategy';
import { loadStartScripts } from './app/core/start-scripts';
import { mapStartScript } from './app/floorplan/lib/map/map-script';
import { removeStartFrameWhenReady } from './app/core/start-page/start-frame';
import './app/core/start-page/kit-root';

// Map service and help-centre beacon, asynchronously and once the first screen has what it asked
// for; neither is waited for, and a map opened earlier asks for its script at once.
loadStartScripts(document, built.settings, whenSettled(window), [mapStartScript(built.settings)]);

if (built.environment.production) {
  enableProdMode();
}

// In a task of its own: evaluating the bundle and starting the app are one long task otherwise.
new Promise<void>((resolve) => setTimeout(resolve))
  .then(() => platformBrowser().bootstrapModule(AppModule))
  // Outside the zone: watching for the first screen needs no change detection.
  .then((ref) => ref.injector.get(NgZone).runOutsideAngular(() => removeStartFrameWhenReady(document)))
  .catch((err) => {
    void removeStartFrameWhenReady(document, { maxWaitMs: 0 });
    console.error(err);
  });
