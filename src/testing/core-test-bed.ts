import { provideHttpClient, withInterceptors, withXhr } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';

import { environment } from '../environments/environment';
import { interceptorChain } from '../app/core/http/interceptor-chain';
import { InAppBrowserService } from '../app/native/in-app-browser.service';
import { NativePlatformService } from '../app/native/native-platform.service';
import { LoadingService } from '../app/core/loading/loading.service';
import { PopupService } from '../app/core/dialogs/popup.service';
import { ResponseCheck } from '../app/core/failures/response-check';
import { UserService } from '../app/core/session/user.service';
import { OverlayKit } from '../app/ui-kit/overlay-kit';
import { provideTestTexts } from './test-texts';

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
    // Read when present() is called, so set it before the overlay is presented; a present()
    // already waiting keeps the earlier promise. Until the promise resolves, presented stays
    // false, and a dismiss() in between leaves dismissed true first and presented true afterwards.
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
      // The recorded object is the one returned, so its flags change in the test's view as the
      // code presents and dismisses it.
      shown.push(overlay);
      return overlay;
    }),
  };
}

/**
 * Every dialog reports its dismissal at once with the role 'cancel', so code that waits for an
 * answer takes its cancel path unless a test overrides the spy.
 */
export function fakePopup() {
  const dialog = { onDidDismiss: async () => ({ role: 'cancel' }) };
  return {
    defaultOptions: { backdropDismiss: false, translucent: false, animated: true, keyboardClose: false },
    prepare: vi.fn(),
    prepareMarkupDialog: vi.fn(),
    alert: vi.fn(async () => dialog),
    alertCustom: vi.fn(async () => dialog),
    confirm: vi.fn(async () => dialog),
    error: vi.fn(async () => dialog),
    errorToast: vi.fn(async () => ({})),
    notice: vi.fn(async () => ({})),
  };
}

/** A native platform of the given kind, as the platform wrapper reports it. */
export function fakePlatform(kind: 'android' | 'ios' | 'browser' = 'browser') {
  return {
    isNative: kind !== 'browser',
    isAndroid: kind === 'android',
    isIos: kind === 'ios',
    name: kind === 'android' ? 'Android' : kind === 'ios' ? 'iOS' : 'Browser',
  };
}

/** An alert overlay that records the options it was made from. */
export function fakeAlertOverlay() {
  const made: { options: Record<string, unknown>; presented: boolean }[] = [];
  return {
    made,
    create: vi.fn(async (options: Record<string, unknown>) => {
      // The entry is recorded on creation with presented false, so a test can tell an alert that
      // was only made from one that was shown.
      const entry = { options, presented: false };
      made.push(entry);
      return {
        present: async () => void (entry.presented = true),
        onDidDismiss: async () => ({ role: 'cancel' }),
      };
    }),
  };
}

/** The core services over a testing HTTP backend, with the UI kit's overlays replaced. */
export function setUpCore(options: { platform?: 'android' | 'ios' | 'browser'; realPopup?: boolean } = {}) {
  // With realPopup this fake is still returned but not provided, so its spies record nothing.
  const popup = fakePopup();
  const loadingController = fakeLoadingController();
  const toastController = { create: vi.fn(async () => ({ present: async () => undefined })) };
  const alertController = fakeAlertOverlay();
  const overlays = {
    alert: alertController.create,
    toast: toastController.create,
    loading: loadingController.create,
    // Reports no open overlay, whatever the fakes have shown.
    presented: () => [],
  };
  const navController = { navigateRoot: vi.fn(async () => true) };
  const browser = { open: vi.fn(async () => undefined) };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withXhr(), withInterceptors(interceptorChain)),
      provideHttpClientTesting(),
      provideTestTexts(),
      ...(options.realPopup ? [] : [{ provide: PopupService, useValue: popup }]),
      { provide: OverlayKit, useValue: overlays },
      { provide: NavController, useValue: navController },
      { provide: InAppBrowserService, useValue: browser },
      { provide: NativePlatformService, useValue: fakePlatform(options.platform) },
    ],
  });
  // Injecting creates the test module, so providers can't be configured after this point. The
  // injector is held statically and must be replaced for each set-up, or it would still point at
  // the previous test's services.
  ResponseCheck.injector = TestBed.inject(Injector);
  sessionStorage.clear();
  // These static fields and the shared environment object outlive a TestBed reset; without
  // clearing them, a loading count or user from one test would reach the next.
  LoadingService.LoadingCount = 0;
  LoadingService.SingleLoading = undefined;
  UserService.userInfoObj = undefined;
  UserService.institues = undefined;
  environment.config.T = {};
  return { popup, loadingController, toastController, alertController, navController, browser };
}
