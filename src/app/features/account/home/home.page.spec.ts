/*
 * Checks the order in which entering the dashboard prepares the device and then loads the page,
 * for Android, iOS and the browser. The fakes push a word into one shared list as they are called,
 * so a test compares whole sequences instead of single calls. Failures are injected for one call
 * at a time, to tell those that stop the load from those that do not.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { NEVER } from 'rxjs';
import { MenuController } from '@ionic/angular/menu-controller';

import { fakePlatform, fakePopup } from '../../../../testing/core-test-bed';
import { AppPluginService } from '../../../native/app-plugin.service';
import { FullScreenService } from '../../../native/full-screen.service';
import { InAppBrowserService } from '../../../native/in-app-browser.service';
import { KeepAwakeService } from '../../../native/keep-awake.service';
import { NativePlatformService } from '../../../native/native-platform.service';
import { GenericService } from '../../../core/http/generic.service';
import { LectureLaunchService } from '../../classroom/launch/lecture-launch.service';
import { PopupService } from '../../../core/dialogs/popup.service';
import { UserService } from '../../../core/session/user.service';
import { HomePage } from './home.page';

/**
 * Builds a page for one platform with an empty template, so no child component or canvas is
 * needed. The returned `steps` is the same array the fakes write to, and a new one is made for
 * each call.
 */
function setUp(platform: 'android' | 'ios' | 'browser') {
  const steps: string[] = [];
  const fullScreen = {
    showBars: vi.fn(async () => void steps.push('bars')),
    unlockOrientation: vi.fn(async () => void steps.push('unlock')),
  };
  // Runs the callback at once, so the step after the wait is tested without a real status bar.
  const launch = {
    waitForStatusBarToShow: vi.fn((then: () => void) => {
      steps.push('wait for the bar');
      then();
    }),
  };
  // The token keeps `enter()` from going to the login page. NEVER neither emits nor ends, so a
  // load is recorded as started while the handlers for its answers do not run.
  const userService = {
    token: 't',
    getInfo: vi.fn(() => {
      steps.push('load');
      return NEVER;
    }),
    getAllInstitutes: vi.fn(() => NEVER),
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    declarations: [HomePage],
    providers: [
      provideZonelessChangeDetection(),
      { provide: UserService, useValue: userService },
      { provide: GenericService, useValue: {} },
      { provide: PopupService, useValue: fakePopup() },
      { provide: NavController, useValue: { setDirection: vi.fn(), navigateRoot: vi.fn(async () => true) } },
      { provide: MenuController, useValue: { enable: vi.fn(async () => undefined) } },
      { provide: AppPluginService, useValue: {} },
      { provide: NativePlatformService, useValue: fakePlatform(platform) },
      { provide: KeepAwakeService, useValue: { allowSleep: vi.fn(async () => undefined) } },
      { provide: FullScreenService, useValue: fullScreen },
      { provide: InAppBrowserService, useValue: {} },
      { provide: LectureLaunchService, useValue: launch },
    ],
  }).overrideTemplate(HomePage, '');
  const page = TestBed.createComponent(HomePage).componentInstance;
  return { page, steps, fullScreen, userService };
}

describe('HomePage entry', () => {
  // A timer callback runs after the pending promise callbacks, so the whole chain of resolved
  // fakes has finished when this resolves.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  it('Android: the bars first, then the orientation released, then the wait for the bar, then the load', async () => {
    const { page, steps } = setUp('android');
    page.ionViewWillEnter();
    await flush();
    expect(steps).toEqual(['bars', 'unlock', 'wait for the bar', 'load']);
  });

  it('Android: a failed release of the orientation is reported, and the page loads all the same', async () => {
    const { page, steps, fullScreen } = setUp('android');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The one-time rejection replaces the fake's own body, so 'unlock' is not recorded; the test
    // therefore looks just for 'load'.
    fullScreen.unlockOrientation.mockRejectedValueOnce(new Error('locked'));
    page.ionViewWillEnter();
    await flush();
    expect(steps).toContain('load');
    expect(error).toHaveBeenCalledWith(new Error('locked'));
    error.mockRestore();
  });

  it('Android: bars that will not show are reported, and the page is not loaded', async () => {
    const { page, steps, fullScreen } = setUp('android');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fullScreen.showBars.mockRejectedValueOnce(new Error('no bars'));
    page.ionViewWillEnter();
    await flush();
    // The list is empty because the rejecting call does not push 'bars', and nothing that follows
    // the bars may start.
    expect(steps).toEqual([]);
    expect(error).toHaveBeenCalledWith(new Error('no bars'));
    expect(page.show()).toBe(false);
    error.mockRestore();
  });

  // iOS is native too, but the bars and the orientation are handled on Android alone.
  it.each(['browser', 'ios'] as const)('%s: loads at once, the bars untouched', async (platform) => {
    const { page, steps, fullScreen } = setUp(platform);
    page.ionViewWillEnter();
    await flush();
    expect(steps).toEqual(['load']);
    expect(fullScreen.showBars).not.toHaveBeenCalled();
  });
});
