import type { Page } from '@playwright/test';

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
  userService: { token: string | null | undefined; logout(): void };
  messageBus: { broadcast(m: { message: string; data?: unknown }): void; mySubject: { value: unknown } };
  menu: { enable(on: boolean, id: string): Promise<unknown>; open(id: string): Promise<boolean> };
  nav: { navigateForward(url: string): Promise<boolean>; navigateRoot(url: string): Promise<boolean> };
  LoadingService: { LoadingCount: number };
  ContactSheet: { devMode: boolean; devModeBag: { config?: Record<string, string> }; originalAPI?: string };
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
