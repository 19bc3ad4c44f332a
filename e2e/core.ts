import type { Page } from '@playwright/test';
import type { DemoState } from '../demo-api/src/state';

/** The services the demo build exposes to the browser tests. */
export interface Hooks {
  popup: {
    error(failure: unknown, header?: string): Promise<unknown>;
    errorToast(failure: unknown, header?: string): Promise<unknown>;
    alert(message?: string, header?: string): Promise<unknown>;
    confirm(message?: string, header?: string): Promise<unknown>;
  };
  genericService: {
    get(
      path: string,
      params?: unknown,
      loading?: boolean,
      title?: string,
    ): { subscribe(o: unknown): unknown };
  };
  userService: { token: string | null | undefined; signedInMember?: string; logout(): void };
  messageBus: {
    broadcast(m: { message: string; data?: unknown }): void;
    mySubject: { value: unknown; subscribe(listener: (m: unknown) => void): unknown };
  };
  menu: { enable(on: boolean, id: string): Promise<unknown>; open(id: string): Promise<boolean> };
  nav: { navigateForward(url: string): Promise<boolean>; navigateRoot(url: string): Promise<boolean> };
  /** The reports of watched time waiting for the server. */
  outbox: { size: number; takeOver(member: string): Promise<void> };
  LoadingService: { LoadingCount: number };
  DevMode: { on: boolean; bag: { config?: Record<string, string> }; originalAPI?: string };
  ResponseCheck: { ok(answer: unknown, show?: boolean): boolean };
}

declare global {
  interface Window {
    toravin: Hooks;
  }
}

/** Opens a route and waits until the shell has finished starting up. */
export async function openApp(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => window.toravin !== undefined);
  await page.locator('ion-menu[menu-id="mainMenu"]').waitFor({ state: 'attached' });
}

export async function enableMainMenu(page: Page): Promise<void> {
  await page.evaluate(() => window.toravin.menu.enable(true, 'mainMenu'));
}

/** The Android back key, as the native bridge reports it. */
export async function pressBackKey(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Accepts the usage-conditions dialog the login page opens. */
export async function acceptUsageConditions(page: Page): Promise<void> {
  const dialog = page.locator('ion-alert.rule-custom-alert');
  await dialog.getByRole('button', { name: 'ยอมรับและปฏิบัติตาม' }).click();
  await dialog.waitFor({ state: 'detached' });
}

export async function signIn(page: Page, userName: string, password = 'demo1234'): Promise<void> {
  await page.locator('input[placeholder=" อีเมล / เบอร์โทรศัพท์"]').fill(userName);
  await page.locator('input[placeholder="รหัสผ่าน"]').fill(password);
  await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).click();
}

/** Signs in through the demo API and stores the token the way the login page does. */
export async function withSession(
  page: Page,
  baseURL: string,
  userName = 'somchai@toravin.example',
): Promise<void> {
  const answer = await page.request.post(`${baseURL}/token`, {
    form: { username: userName, password: 'demo1234', grant_type: 'password' },
  });
  const { access_token: token } = (await answer.json()) as { access_token: string };
  // The top document only: the viewer's frame shares the tab's storage and loads again later.
  await page.addInitScript((value) => {
    if (window === window.top) sessionStorage.setItem('__authen_token', JSON.stringify(value));
  }, token);
}

/** Texts of the open dialogs, the topmost (highest z-index) last. */
export function dialogStack(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-alert')]
      .map((alert) => ({ z: Number(getComputedStyle(alert).zIndex) || 0, text: alert.textContent ?? '' }))
      .sort((a, b) => a.z - b.z)
      .map((entry) => entry.text),
  );
}

/** Closes every open dialog, the topmost first. */
export async function closeDialogs(page: Page): Promise<void> {
  for (
    let open = await page.locator('ion-alert').count();
    open > 0;
    open = await page.locator('ion-alert').count()
  ) {
    await page.evaluate(() => {
      const alerts = [...document.querySelectorAll<HTMLElement>('ion-alert')];
      const top = alerts.sort(
        (a, b) => Number(getComputedStyle(b).zIndex) - Number(getComputedStyle(a).zIndex),
      )[0];
      const buttons = top.querySelectorAll<HTMLElement>('.alert-button');
      buttons[buttons.length - 1]?.click();
    });
    // Wait until it has left the page, so the next one down is on top.
    await page.waitForFunction((before) => document.querySelectorAll('ion-alert').length < before, open);
  }
}

/** Whether anything has been painted on a canvas. */
export function canvasPainted(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d');
    if (!context || canvas.width === 0) return false;
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 0) return true;
    return false;
  });
}

/** Leaves out the demo dashboard's own command alert and notices. */
export function quietClassroom(demo: { state: DemoState }): void {
  demo.state.classroom.commands = [];
  demo.state.classroom.lastLogin[11][0].notifyMessages = undefined;
}

/** Signs in as the default student, with the dashboard's commands and notices left out. */
export async function quietSession(page: Page, baseURL: string, demo: { state: DemoState }): Promise<void> {
  quietClassroom(demo);
  await withSession(page, baseURL);
}

/** What the app asked the dialog service and the answer check for, recorded in the page. */
export interface Calls {
  dialogs: { kind: string; message: unknown; header: unknown }[];
  checked: unknown[];
}

/**
 * Records every dialog and toast the app asks for, and every answer it checks. A dialog is asked
 * for in the same turn as the answer that causes it is checked, so once an answer has been seen
 * here, the dialogs it would cause are here too.
 */
export async function recordCalls(page: Page): Promise<void> {
  await page.waitForFunction(() => window.toravin !== undefined);
  await page.evaluate(() => {
    const w = window as unknown as { calls: Calls };
    w.calls = { dialogs: [], checked: [] };
    const popup = window.toravin.popup as unknown as Record<string, (...args: unknown[]) => unknown>;
    for (const kind of ['alert', 'alertCustom', 'confirm', 'error', 'errorToast']) {
      const original = popup[kind].bind(popup);
      popup[kind] = (...args: unknown[]) => {
        const first = args[0] as { message?: unknown; header?: unknown } | undefined;
        const custom = kind === 'alertCustom';
        w.calls.dialogs.push({
          kind,
          message: custom ? first?.message : args[0],
          header: custom ? first?.header : args[1],
        });
        return original(...args);
      };
    }
    const check = window.toravin.ResponseCheck as unknown as {
      ok: (answer: unknown, show?: boolean) => boolean;
    };
    const ok = check.ok.bind(check);
    check.ok = (answer: unknown, show?: boolean) => {
      w.calls.checked.push(answer);
      return ok(answer, show);
    };
  });
}

export function calls(page: Page): Promise<Calls> {
  return page.evaluate(() => (window as unknown as { calls: Calls }).calls);
}

/** Waits until the app has checked an answer whose JSON holds `marker` (see `recordCalls`). */
export async function answerChecked(page: Page, marker: string): Promise<void> {
  await page.waitForFunction(
    (text) =>
      (window as unknown as { calls: Calls }).calls.checked.some((answer) =>
        (JSON.stringify(answer) ?? '').includes(text),
      ),
    marker,
  );
}

/**
 * Resolves once the page has handled every answer that had already arrived: a request sent now
 * is answered after them, and the browser hands answers to the page in the order they come.
 */
export async function afterArrivedAnswers(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        window.toravin.genericService
          .get('/api/master/getInstituteContact')
          .subscribe({ next: () => resolve(), error: () => resolve() }),
      ),
  );
}
