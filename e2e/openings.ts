import type { Page } from '@playwright/test';

export interface Openings {
  /** Addresses handed to the app's opener (the browser's `window.open` of the app's own window). */
  opened(): string[];
  /** Pages and tabs the browser opened by itself, at the address each shows now. */
  pages(): string[];
  clear(): void;
}

/**
 * Records every address that leaves the app. The app's own window opens nothing itself here: its
 * opener only reports, so that any page the context still gets was opened around the app's rules.
 */
export async function recordOpenings(page: Page): Promise<Openings> {
  const opened: string[] = [];
  const pages: Page[] = [];
  page.context().on('page', (other) => pages.push(other));
  await page.exposeFunction('reportOpening', (url: string) => opened.push(url));
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const w = window as unknown as { reportOpening(url: string): void };
    window.open = (url?: string | URL) => {
      void w.reportOpening(String(url));
      return null;
    };
  });
  return {
    opened: () => [...opened],
    pages: () => pages.map((other) => other.url()),
    clear: () => void opened.splice(0),
  };
}
