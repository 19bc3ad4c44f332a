/*
 * Starts the start page's and first overlays' fetches without awaiting them, then bootstraps the
 * module, logging any failure.
 */
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { fetchStartPage } from './app/app-routing.module';
import { OverlayKit } from './app/ui-kit/overlay-kit';

fetchStartPage(location.pathname);
OverlayKit.fetchFirstOverlays();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));
