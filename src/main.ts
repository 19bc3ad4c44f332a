import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { fetchStartPage } from './app/app-routing.module';

fetchStartPage(location.pathname);

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err) => console.error(err));
