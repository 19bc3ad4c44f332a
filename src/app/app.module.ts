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
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { defineCustomElement as ionApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as ionButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as ionButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ionItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as ionItemDivider } from '@ionic/core/components/ion-item-divider.js';
import { defineCustomElement as ionLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as ionList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as ionMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as ionSplitPane } from '@ionic/core/components/ion-split-pane.js';
import { defineCustomElement as ionTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as ionToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as ionIcon } from 'ionicons/components/ion-icon.js';
import { provideTranslateService } from '@ngx-translate/core';

import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { interceptorChain } from './core/http/interceptor-chain';
import { ContactSheet } from './features/account/contact/contact.sheet';
import { ResponseCheck } from './core/failures/response-check';
import { provideTranslationFiles } from './translation-loader';
import { defineElements } from './ui-kit/elements';
import { provideIonicKit } from './ui-kit/ionic-kit';

@NgModule({
  declarations: [AppComponent, ContactSheet],
  imports: [BrowserModule, AppRoutingModule, IonRouterOutlet],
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
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  bootstrap: [AppComponent],
})
export class AppModule {
  constructor() {
    defineElements(
      ionApp,
      ionSplitPane,
      ionMenu,
      ionHeader,
      ionToolbar,
      ionTitle,
      ionButtons,
      ionButton,
      ionContent,
      ionList,
      ionItem,
      ionItemDivider,
      ionLabel,
      ionIcon,
    );
  }
}
