/*
 * Bootstraps the anchor module in the browser and logs a failed start.
 */
import { platformBrowser } from '@angular/platform-browser';

import { AnchorModule } from './app/anchor.module';

platformBrowser()
  .bootstrapModule(AnchorModule)
  .catch((err) => console.error(err));
