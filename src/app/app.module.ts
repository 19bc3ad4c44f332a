import {
  Injector,
  NgModule,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { FormsModule } from '@angular/forms';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';

import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { interceptorChain } from './http/interceptor-chain';
import { ContactSheet } from './modals/contact/contact.sheet';
import { ResponseCheck } from './services/response-check';
import { provideTranslationFiles } from './translation-loader';

@NgModule({
  declarations: [AppComponent, ContactSheet],
  imports: [
    BrowserModule,
    FormsModule,
    // Messages render as HTML; Ionic's sanitizer strips scripts, event attributes and javascript: links.
    IonicModule.forRoot({ innerHTMLTemplatesEnabled: true, hardwareBackButton: true }),
    AppRoutingModule,
  ],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(withInterceptors(interceptorChain)),
    provideTranslateService({ fallbackLang: 'th', loader: provideTranslationFiles() }),
    provideAppInitializer(() => {
      ResponseCheck.injector = inject(Injector);
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
