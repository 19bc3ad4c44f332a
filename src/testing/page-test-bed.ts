import { CUSTOM_ELEMENTS_SCHEMA, Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { Subject, of } from 'rxjs';
import { MenuController } from '@ionic/angular/menu-controller';

import { KeepAwakeService } from '../app/native/keep-awake.service';
import { NativePlatformService } from '../app/native/native-platform.service';
import { FullScreenService } from '../app/native/full-screen.service';
import { GenericService } from '../app/core/http/generic.service';
import { LectureLaunchService } from '../app/features/classroom/launch/lecture-launch.service';
import { LoadingService } from '../app/core/loading/loading.service';
import { MessageBus } from '../app/core/bus/message-bus.service';
import { PopupService } from '../app/core/dialogs/popup.service';
import { ServerTextPipe } from '../app/shared/pipes/server-text.pipe';
import { UserService } from '../app/core/session/user.service';
import { OverlayKit } from '../app/ui-kit/overlay-kit';
import { fakePlatform, fakePopup } from './core-test-bed';
import { Responder, fakeServer } from './fake-server';
import { provideTestTexts } from './test-texts';

/**
 * A page component over fakes of the services pages share: the server answers from `answers`,
 * one student with two institutes is signed in, the platform a browser unless told otherwise.
 */
export function setUpPage<T>(
  page: Type<T>,
  answers: Record<string, Responder>,
  imports: unknown[] = [],
  platform: 'android' | 'ios' | 'browser' = 'browser',
) {
  // The table is read when a request is subscribed to, so a test may still change an entry of
  // `answers` after setup.
  const server = fakeServer(answers);
  const popup = fakePopup();
  const navController = {
    back: vi.fn(async () => undefined),
    navigateForward: vi.fn(async () => true),
    navigateRoot: vi.fn(async () => true),
  };
  // `studentArrived` is a plain Subject and replays nothing: a value emitted before the page
  // subscribes is lost to it. `of` below emits during subscribe, so profile and institutes arrive
  // without waiting.
  const userService = {
    token: 'token',
    signedInMember: '1001' as string | undefined,
    studentArrived: new Subject<string>(),
    learnStudent: vi.fn(),
    getInfo: () => of({ firstName: 'สมชาย', lastName: 'ใจดี', email: 'somchai@toravin.example' }),
    getAllInstitutes: () =>
      of([
        { instituteId: 11, instituteName: 'สยาม' },
        { instituteId: 12, instituteName: 'เชียงใหม่' },
      ]),
  };
  const launch = { chooseFile: vi.fn() };
  const fullScreen = {
    showBars: vi.fn(async () => undefined),
    unlockOrientation: vi.fn(async () => undefined),
  };
  const keepAwake = { allowSleep: vi.fn(async () => undefined) };
  const overlays = { popover: vi.fn() };
  // Drops any module an earlier call instantiated; TestBed refuses to be configured again after
  // that.
  TestBed.resetTestingModule();
  // The page goes in `declarations`, so it must not be standalone. The schema lets its template
  // use custom elements, such as Ionic's, that no import declares.
  TestBed.configureTestingModule({
    declarations: [page],
    imports: [ServerTextPipe, ...(imports as Type<unknown>[])],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      provideZonelessChangeDetection(),
      provideTestTexts({
        PAGES: {
          MyCoursePage: { course_not_found: 'ไม่พบคอร์ส' },
          DocumentsPage: { doc_not_found: 'ไม่พบเอกสาร' },
        },
      }),
      { provide: GenericService, useValue: server.service },
      { provide: PopupService, useValue: popup },
      { provide: NavController, useValue: navController },
      {
        provide: MenuController,
        useValue: { enable: vi.fn(async () => undefined), close: vi.fn(async () => true) },
      },
      { provide: UserService, useValue: userService },
      { provide: NativePlatformService, useValue: fakePlatform(platform) },
      { provide: KeepAwakeService, useValue: keepAwake },
      { provide: FullScreenService, useValue: fullScreen },
      { provide: LectureLaunchService, useValue: launch },
      { provide: OverlayKit, useValue: overlays },
      { provide: LoadingService, useValue: { singlePresentObsNoEnc: <R>(request: R) => request } },
    ],
  });
  // Keeps stored state from leaking between tests. A test that needs a stored value must write it
  // after `setUpPage` and before `create`.
  sessionStorage.clear();
  // The bus has no fake here. Injecting it instantiates the module, so provider overrides are too
  // late from this point.
  const messageBus = TestBed.inject(MessageBus);
  return {
    server,
    popup,
    navController,
    fullScreen,
    keepAwake,
    launch,
    overlays,
    messageBus,
    userService,
    // Hands out the instance without its fixture; a second call builds another page over the same
    // fakes.
    create: () => TestBed.createComponent(page).componentInstance,
  };
}
