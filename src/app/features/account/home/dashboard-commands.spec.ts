/*
 * Runs lists of server commands through DashboardCommands and compares the order of their effects.
 * The popup, browser and user service are stubs that write into one shared steps array, which
 * makes the order across services visible. The test itself decides when a dialog closes, so it can
 * look at what has happened while one is still open.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PopupService } from '../../../core/dialogs/popup.service';
import { UserService } from '../../../core/session/user.service';
import { InAppBrowserService } from '../../../native/in-app-browser.service';
import { DashboardCommands } from './dashboard-commands';

function setUp() {
  const steps: string[] = [];
  let dismiss: () => void = () => undefined;
  const popup = {
    alert: vi.fn(async (message: string, title: string) => {
      steps.push(`alert ${title}: ${message}`);
      // The promise stays pending until the test calls dismiss, as a dialog does until the user
      // closes it.
      return { onDidDismiss: () => new Promise<void>((resolve) => (dismiss = resolve)) };
    }),
  };
  const browser = { open: vi.fn(async (url: string) => void steps.push(`open ${url}`)) };
  const userService = { logout: vi.fn(() => void steps.push('logout')) };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: PopupService, useValue: popup },
      { provide: InAppBrowserService, useValue: browser },
      { provide: UserService, useValue: userService },
    ],
  });
  // Wrapped in a function because dismiss is reassigned when a dialog is awaited; returning the
  // variable itself would hand out the initial function that does nothing.
  return { commands: TestBed.inject(DashboardCommands), steps, dismiss: () => dismiss() };
}

describe('DashboardCommands', () => {
  // Only three of the seven rows should leave a step: the alert, the https address and the logout.
  // The javascript: address, the unknown command and the data that is a string instead of a record
  // must be passed over without stopping the rows after them.
  const rows = [
    { command: 'alert', data: { title: 'ประกาศ', message: 'สวัสดี' } },
    { command: 'openUrl', data: { url: 'javascript:void 0' } },
    { command: 'openUrl', data: { url: 'https://news.example/today' } },
    { command: 'update', data: {} },
    { command: 'unknown' },
    { command: 'openUrl', data: 'https://not.a.record/' },
    { command: 'logout', data: {} },
  ];

  it('one after another: the next waits for the dialog to close; only web addresses open', async () => {
    const { commands, steps, dismiss } = setUp();
    const done = commands.run(rows, () => true);
    // The list must hold the alert alone here, since the later rows have to wait for the dialog.
    await vi.waitFor(() => expect(steps).toEqual(['alert ประกาศ: สวัสดี']));
    dismiss();
    await done;
    expect(steps).toEqual(['alert ประกาศ: สวัสดี', 'open https://news.example/today', 'logout']);
  });

  it('nothing more once the page has gone', async () => {
    const { commands, steps, dismiss } = setUp();
    let active = true;
    const done = commands.run(rows, () => active);
    await vi.waitFor(() => expect(steps).toHaveLength(1));
    // Changes while the dialog is still open. The run gets a function rather than a boolean so
    // that it can see this new value after the wait, and the address and logout rows then leave no
    // step.
    active = false;
    dismiss();
    await done;
    expect(steps).toEqual(['alert ประกาศ: สวัสดี']);
  });
});
