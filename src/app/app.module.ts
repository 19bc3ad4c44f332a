/*
 * Assembles the root module of the Ionic app: zoneless change detection, global error listeners,
 * the overlay kit, HTTP over XHR through the interceptor chain, and Ionic's route reuse. An
 * initializer hands the injector to ResponseCheck before AppComponent is bootstrapped, so that its
 * static check can open failure dialogs.
 */
import {
  Injector,
  NgModule,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideHttpClient, withInterceptors, withXhr } from '@angular/common/http';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';

import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { interceptorChain } from './core/http/interceptor-chain';
import { ResponseCheck } from './core/failures/response-check';
import { provideIonicKit } from './ui-kit/ionic-kit';

@NgModule({
  imports: [BrowserModule, AppRoutingModule, AppComponent],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Dialog and toast messages render as HTML.
    provideIonicKit({ innerHTMLTemplatesEnabled: true, hardwareBackButton: true }),
    // The XHR backend the requests were written and tested against (fetch is the default now).
    provideHttpClient(withXhr(), withInterceptors(interceptorChain)),
    provideAppInitializer(() => {
      // Initializers run in an injection context, so inject() works here. Until this assignment,
      // ResponseCheck.ok still returns false for a failed answer but opens no dialog.
      ResponseCheck.injector = inject(Injector);
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
