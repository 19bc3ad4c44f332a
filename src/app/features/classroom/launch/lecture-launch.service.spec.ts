import { DestroyRef, Injector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { Observable, of } from 'rxjs';
import { MenuController } from '@ionic/angular/menu-controller';

import { CameraPermissionService } from '../../../native/camera-permission.service';
import { ImmersiveService } from '../../../native/immersive.service';
import { NativePlatformService } from '../../../native/native-platform.service';
import { ScreenOrientationService } from '../../../native/screen-orientation.service';
import { StatusBarService } from '../../../native/status-bar.service';
import { fakePlatform, fakePopup } from '../../../../testing/core-test-bed';
import { ChapterEntry, LaunchData } from './chapter-entry';
import { GenericService } from '../../../core/http/generic.service';
import { LectureLaunchService } from './lecture-launch.service';
import { Message, MessageBus } from '../../../core/bus/message-bus.service';
import { PageScope } from '../../../core/session/page-scope';
import { PopupService } from '../../../core/dialogs/popup.service';
import { ResponseCheck } from '../../../core/failures/response-check';
import { Session } from '../../../core/session/session-store';
import { provideTestTexts } from '../../../../testing/test-texts';

const lectures = () => [
  { lectureName: 'บทที่ 1', filePlays: [{ videoFileDesc: 'ตอนที่ 1', ticketCourseAvailId: 5, videoFileId: 90 }] },
  {
    lectureName: 'บทที่ 2',
    filePlays: [
      { videoFileDesc: 'ตอนที่ 2', ticketCourseAvailId: 5, videoFileId: 91 },
      { videoFileDesc: 'ตอนที่ 2 ซ้ำ', ticketCourseAvailId: '5', videoFileId: '91' },
    ],
  },
];

function setUp(platform: 'android' | 'ios' | 'browser', options: { barStates?: boolean[] } = {}) {
  sessionStorage.clear();
  const states = [...(options.barStates ?? [])];
  const statusBar = { isVisible: vi.fn(async () => states.shift() ?? false) };
  const immersive = { enter: vi.fn(async () => undefined), leave: vi.fn(async () => undefined) };
  const orientation = { lockLandscape: vi.fn(async () => undefined), unlock: vi.fn(async () => undefined) };
  const permission = { isAuthorized: vi.fn(async () => false), request: vi.fn(async () => false) };
  const answers: Record<string, unknown> = {
    '/api/classroom/checkRemainReserveTime': { code: 0, data: { isValid: true, remainReserveTime: 60 } },
    '/api/player/getAllLectureById': { code: 0, data: lectures() },
  };
  const requests: [string, unknown][] = [];
  const generic = {
    get: vi.fn((path: string, params: unknown): Observable<unknown> => {
      requests.push([path, params]);
      return of(answers[path]);
    }),
  };
  const events: string[] = [];
  const nav = {
    navigateForward: vi.fn(async (url: string) => {
      events.push(`push ${url}`);
      return true;
    }),
  };
  const menu = { enable: vi.fn(async (on: boolean, id: string) => void events.push(`menu ${id} ${on}`)) };
  const popup = fakePopup();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTestTexts(),
      { provide: GenericService, useValue: generic },
      { provide: PopupService, useValue: popup },
      { provide: NavController, useValue: nav },
      { provide: MenuController, useValue: menu },
      { provide: StatusBarService, useValue: statusBar },
      { provide: ImmersiveService, useValue: immersive },
      { provide: ScreenOrientationService, useValue: orientation },
      { provide: CameraPermissionService, useValue: permission },
      { provide: NativePlatformService, useValue: fakePlatform(platform) },
    ],
  });
  ResponseCheck.injector = TestBed.inject(Injector);
  const messages: Message[] = [];
  TestBed.inject(MessageBus).mySubject.subscribe((message) => messages.push(message));
  messages.length = 0;
  let destroy = () => undefined as void;
  const scope = new PageScope({ onDestroy: (fn: () => void) => (destroy = fn) } as unknown as DestroyRef);
  return {
    launch: TestBed.inject(LectureLaunchService),
    scope,
    leavePage: () => destroy(),
    answers,
    requests,
    statusBar,
    immersive,
    orientation,
    permission,
    popup,
    nav,
    menu,
    events,
    messages,
  };
}

const resumePoint = { ticketPackageId: 7, ticketCourseAvailId: '5', videoFile: 91 };

describe('LectureLaunchService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resume in a browser: reserve check, lectures, the two messages with shared rows, then the player', async () => {
    const t = setUp('browser');
    t.launch.resume(resumePoint, 11, t.scope);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.requests).toEqual([
      ['/api/classroom/checkRemainReserveTime', { instituteId: 11 }],
      ['/api/player/getAllLectureById', { ticketPackageId: 7 }],
    ]);
    expect(t.messages.map((m) => m.message)).toEqual(['playerChapters', 'setupVideo']);
    const data = t.messages[1].data as LaunchData;
    expect(t.messages[0].data).toBe(data);
    expect(data.chapters.map((row: ChapterEntry) => row.name)).toEqual([
      'บทที่ 1',
      'ตอนที่ 1',
      'บทที่ 2',
      'ตอนที่ 2',
      'ตอนที่ 2 ซ้ำ',
    ]);
    // The first row with the pair of ids, compared by value, is the one chosen and marked.
    expect(data.file).toBe(data.chapters[3]);
    expect(data.file.selected).toBe(true);
    expect(data.chapters.filter((row) => row.selected)).toHaveLength(1);
    expect(t.events).toEqual(['menu mainMenu false', 'push /player']);
    expect(t.permission.isAuthorized).not.toHaveBeenCalled();
    expect(t.immersive.enter).not.toHaveBeenCalled();
  });

  it.each([
    ['no package to resume', { ticketCourseAvailId: 5 }, undefined, 0],
    ['a reserve answer that is not code 0', resumePoint, { code: 3, message: 'x' }, 1],
  ])('%s: nothing is shown and nothing opens', async (_case, resume, reserve, requestCount) => {
    const t = setUp('browser');
    if (reserve) t.answers['/api/classroom/checkRemainReserveTime'] = reserve;
    t.launch.resume(resume, 11, t.scope);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.requests).toHaveLength(requestCount);
    expect(t.popup.alert).not.toHaveBeenCalled();
    expect(t.popup.error).not.toHaveBeenCalled();
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
  });

  it('no reserve hours left: the alert, and nothing opens', async () => {
    const t = setUp('browser');
    t.answers['/api/classroom/checkRemainReserveTime'] = { code: 0, data: { isValid: false } };
    t.launch.resume(resumePoint, 12, t.scope);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.popup.alert).toHaveBeenCalledWith('จำนวนชั่วโมงคงเหลือไม่พอ', 'เตือน');
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
  });

  it('a lecture answer that is not code 0 shows the error dialog; a missing row opens nothing silently', async () => {
    const t = setUp('browser');
    t.answers['/api/player/getAllLectureById'] = { code: 9, message: 'ไม่พบแพ็กเกจ' };
    t.launch.resume(resumePoint, 11, t.scope);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.popup.error).toHaveBeenCalledWith('<p>ไม่พบแพ็กเกจ</p>', 'ข้อความจากระบบ ');

    const u = setUp('browser');
    u.launch.resume({ ...resumePoint, videoFile: 999 }, 11, u.scope);
    await vi.advanceTimersByTimeAsync(0);
    expect(u.messages).toEqual([]);
    expect(u.popup.error).not.toHaveBeenCalled();
    expect(u.nav.navigateForward).not.toHaveBeenCalled();
  });

  it.each([
    ['the student logs out', () => Session.end()],
    ['the page goes', (t: ReturnType<typeof setUp>) => t.leavePage()],
  ])('answers that arrive after %s open nothing', async (_case, leave) => {
    const t = setUp('android', { barStates: [true, false] });
    t.launch.resume(resumePoint, 11, t.scope);
    await vi.advanceTimersByTimeAsync(0);
    // Waiting for the bar: the player would open 500 ms after it is hidden.
    leave(t);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.nav.navigateForward).not.toHaveBeenCalled();

    const u = setUp('browser');
    u.launch.resume(resumePoint, 11, u.scope);
    leave(u);
    await vi.advanceTimersByTimeAsync(0);
    expect(u.requests).toHaveLength(1);
    expect(u.messages).toEqual([]);
  });

  it('study page: its own highlight first, the main menu off before the screen is prepared, lists dropped after the push', async () => {
    const t = setUp('ios');
    t.permission.isAuthorized.mockResolvedValue(true);
    const held = lectures();
    const file = held[1].filePlays[1];
    const select = vi.fn(() => t.events.push('select'));
    t.orientation.lockLandscape.mockImplementation(async () => void t.events.push('landscape'));
    sessionStorage.setItem('instituteId', '12');
    t.launch.chooseFile({
      from: 'study',
      file,
      lectures: held,
      scope: t.scope,
      select,
      opened: () => t.events.push('opened'),
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.requests).toEqual([['/api/classroom/checkRemainReserveTime', { instituteId: 12 }]]);
    expect(select).toHaveBeenCalledWith(file);
    const data = t.messages[1].data as LaunchData;
    // The tapped record's ids pick the first matching row, which is the earlier twin.
    expect(data.file.file).toBe(held[1].filePlays[0]);
    expect(t.events).toEqual(['select', 'menu mainMenu false', 'landscape', 'push /player', 'opened']);
  });

  it('Android: immersive, landscape, then polls the bar every 50 ms and opens 500 ms after it is hidden', async () => {
    const t = setUp('android', { barStates: [true, true, true, false] });
    const open = vi.fn();
    t.launch.prepareScreen(open);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.immersive.enter).toHaveBeenCalled();
    expect(t.orientation.lockLandscape).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(150);
    expect(t.statusBar.isVisible).toHaveBeenCalledTimes(4);
    await vi.advanceTimersByTimeAsync(499);
    expect(open).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(open).toHaveBeenCalledTimes(1);
    expect(t.statusBar.isVisible).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['immersive mode', 'immersive'],
    ['the landscape lock', 'orientation'],
  ] as const)(
    'Android: a failure of %s is reported at error level and the player never opens',
    async (_c, part) => {
      const t = setUp('android');
      if (part === 'immersive') t.immersive.enter.mockRejectedValueOnce(new Error('no'));
      else t.orientation.lockLandscape.mockRejectedValueOnce(new Error('no'));
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const open = vi.fn();
      t.launch.prepareScreen(open);
      await vi.advanceTimersByTimeAsync(1000);
      expect(open).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalledWith(new Error('no'));
      error.mockRestore();
    },
  );

  it('iOS: landscape lock, then opens without polling', async () => {
    const t = setUp('ios');
    const open = vi.fn();
    t.launch.prepareScreen(open);
    await vi.advanceTimersByTimeAsync(0);
    expect(open).toHaveBeenCalledTimes(1);
    expect(t.statusBar.isVisible).not.toHaveBeenCalled();
  });

  it('waitForStatusBarToShow polls until the bar is visible', async () => {
    const t = setUp('android', { barStates: [false, false, true] });
    const then = vi.fn();
    t.launch.waitForStatusBarToShow(then);
    await vi.advanceTimersByTimeAsync(99);
    expect(then).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(then).toHaveBeenCalledTimes(1);
    expect(t.statusBar.isVisible).toHaveBeenCalledTimes(3);
  });

  it('camera: a refused request shows the consent dialog and ends the launch; asking again asks anew', async () => {
    const { launch, permission, popup } = setUp('android');
    await expect(launch.cameraAuthorized()).resolves.toBe(false);
    expect(permission.request).toHaveBeenCalledTimes(1);
    const options = popup.alertCustom.mock.calls[0][0 as never] as unknown as {
      header: string;
      cssClass: string;
      message: { value: string };
      buttons: { text: string }[];
    };
    expect(options.header).toBe('กรุณายอมรับก่อนใช้งาน');
    expect(options.cssClass).toBe('rule-custom-alert');
    expect(options.message.value).toContain('<p>กรุณาอนุญาตให้เข้าใช้งานกล้องถ่ายรูป ทางโรงเรียนจะมีการเก็บภาพ');
    expect(options.message.value).toMatch(
      /<p><a href="[^"]+" target="_blank" rel="noopener">นโยบายความเป็นส่วนตัว<\/a><\/p>$/,
    );
    expect(options.buttons.map((b) => b.text)).toEqual(['รับทราบ']);
    permission.request.mockResolvedValueOnce(true);
    await expect(launch.cameraAuthorized()).resolves.toBe(true);
    expect(permission.request).toHaveBeenCalledTimes(2);
  });

  it('camera: a browser counts as authorised', async () => {
    const { launch, permission } = setUp('browser');
    await expect(launch.cameraAuthorized()).resolves.toBe(true);
    expect(permission.isAuthorized).not.toHaveBeenCalled();
  });
});
