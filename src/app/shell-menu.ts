import { signal } from '@angular/core';

export type PageName = 'HomePage' | 'MyCoursePage' | 'DocumentsPage';

/** One of the three page items of the main menu; `active` is its active mark. */
export interface PageItem {
  page: PageName;
  route: string;
  label: string;
  icon: string;
  active: ReturnType<typeof signal<boolean>>;
}

export function pageItem(page: PageName, route: string, label: string, icon: string): PageItem {
  return { page, route, label, icon, active: signal(false) };
}

declare module './core/bus/message-bus.service' {
  interface BusMessages {
    /** A page of the main menu came up: its item is marked. */
    pageLoad: PageName;
  }
}
