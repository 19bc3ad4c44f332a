/*
 * Builds a small Ionic shell that runs without zone.js, so views refresh through signals, events
 * and explicit marks. The menu entries are plain text with no route behind them, and the router
 * outlet shows whatever page the URL selects. The empty path leads to the login route, whose
 * module is fetched by dynamic import when that route is matched.
 */
import { Component, NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, RouterModule } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular/lazy';

/** A blank Ionic app: split pane, one menu, one lazily loaded page. */
@Component({
  selector: 'app-root',
  standalone: false,
  template: `
    <ion-app>
      <ion-split-pane contentId="main">
        <ion-menu contentId="main">
          <ion-content>
            <ion-list>
              <ion-menu-toggle [autoHide]="false"><ion-item>หน้าแรก</ion-item></ion-menu-toggle>
              <ion-menu-toggle [autoHide]="false"><ion-item>เอกสาร</ion-item></ion-menu-toggle>
            </ion-list>
          </ion-content>
        </ion-menu>
        <ion-router-outlet id="main"></ion-router-outlet>
      </ion-split-pane>
    </ion-app>
  `,
})
export class AnchorComponent {}

/**
 * The redirect needs pathMatch 'full' because an empty path is a prefix of every URL, so prefix
 * matching would catch 'login' as well.
 */
@NgModule({
  declarations: [AnchorComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot(),
    RouterModule.forRoot([
      { path: '', redirectTo: 'login', pathMatch: 'full' },
      { path: 'login', loadChildren: () => import('./login/login.module').then((m) => m.LoginModule) },
    ]),
  ],
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [AnchorComponent],
})
export class AnchorModule {}
