import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController, NavController, Platform, ToastController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';

import { environment } from '../environments/environment';
import { interceptorChain } from '../app/http/interceptor-chain';
import { InAppBrowserService } from '../app/native/in-app-browser.service';
import { LoadingService } from '../app/services/loading.service';
import { PopupService } from '../app/services/popup.service';
import { ResponseCheck } from '../app/services/response-check';
import { UserService } from '../app/services/user.service';

/** The API base that relative paths resolve to in the unit tests. */
export const API_BASE = environment.config.defaultApiEndpoint.replace(/\/+$/, '');

/** Lets pending promises and zero-delay timers run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve));

/** A loading overlay that records how often it was shown and closed. */
export function fakeLoadingController() {
  const shown: { presented: boolean; dismissed: boolean }[] = [];
  let presentDelay = Promise.resolve();
  return {
    shown,
    delayPresent(until: Promise<void>) {
      presentDelay = until;
    },
    create: vi.fn(async () => {
      const overlay = {
        presented: false,
        dismissed: false,
        present: async () => {
          await presentDelay;
          overlay.presented = true;
        },
        dismiss: async () => {
          overlay.dismissed = true;
          return true;
        },
      };
      shown.push(overlay);
      return overlay;
    }),
  };
}

export function fakePopup() {
  const dialog = { onDidDismiss: async () => ({ role: 'cancel' }) };
  return {
    defaultOptions: { backdropDismiss: false, translucent: false, animated: true, keyboardClose: false },
    alert: vi.fn(async () => dialog),
    alertCustom: vi.fn(async () => dialog),
    confirm: vi.fn(async () => dialog),
    error: vi.fn(async () => dialog),
    errorToast: vi.fn(async () => ({})),
  };
}

/** The core services over a testing HTTP backend, with the UI kit's overlays replaced. */
export function setUpCore(options: { platform?: 'android' | 'ios' | 'browser'; realPopup?: boolean } = {}) {
  const popup = fakePopup();
  const loadingController = fakeLoadingController();
  const toastController = { create: vi.fn(async () => ({ present: async () => undefined })) };
  const navController = { navigateRoot: vi.fn(async () => true) };
  const browser = { open: vi.fn(async () => undefined) };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withInterceptors(interceptorChain)),
      provideHttpClientTesting(),
      provideTranslateService(),
      ...(options.realPopup ? [] : [{ provide: PopupService, useValue: popup }]),
      { provide: LoadingController, useValue: loadingController },
      { provide: ToastController, useValue: toastController },
      { provide: NavController, useValue: navController },
      { provide: InAppBrowserService, useValue: browser },
      { provide: Platform, useValue: { is: (name: string) => name === options.platform } },
    ],
  });
  ResponseCheck.injector = TestBed.inject(Injector);
  sessionStorage.clear();
  LoadingService.LoadingCount = 0;
  LoadingService.SingleLoading = undefined;
  UserService.userInfoObj = undefined;
  UserService.institues = undefined;
  environment.config.T = {};
  return { popup, loadingController, toastController, navController, browser };
}
