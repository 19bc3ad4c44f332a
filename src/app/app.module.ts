import {
  CUSTOM_ELEMENTS_SCHEMA,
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
import { provideTranslateService } from '@ngx-translate/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { interceptorChain } from './core/http/interceptor-chain';
import { ResponseCheck } from './core/failures/response-check';
import { provideTranslationFiles } from './translation-loader';
import { provideIonicKit } from './ui-kit/ionic-kit';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    AppRoutingModule,
    IonRouterOutlet,
    IonApp,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonMenu,
    IonSplitPane,
    IonTitle,
    IonToolbar,
  ],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Dialog and toast messages render as HTML.
    provideIonicKit({ innerHTMLTemplatesEnabled: true, hardwareBackButton: true }),
    // The XHR backend the requests were written and tested against (fetch is the default now).
    provideHttpClient(withXhr(), withInterceptors(interceptorChain)),
    provideTranslateService({ fallbackLang: 'th', loader: provideTranslationFiles() }),
    provideAppInitializer(() => {
      ResponseCheck.injector = inject(Injector);
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  // The menus' contents (lists, labels, dividers, icons) are defined after the start (ui-kit/elements).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  bootstrap: [AppComponent],
})
export class AppModule {}
