import { Component, DestroyRef, Injector, computed, inject, signal } from '@angular/core';
import { NavController, Platform } from '@ionic/angular/common';
import { MenuController } from '@ionic/angular/menu-controller';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';

import { environment } from '../environments/environment';
import { overlaysTakeBackKey } from './back-key';
import { presentContactSheet } from './features/account/contact/present-contact-sheet';
import { AppPluginService } from './native/app-plugin.service';
import { ChapterEntry, LaunchData, VideoFileRow } from './features/classroom/launch/chapter-entry';
import { Message, MessageBus } from './core/bus/message-bus.service';
import { PopupService, ROLE_SUBMIT } from './core/dialogs/popup.service';
import { UserService } from './core/session/user.service';
import { PageItem, PageName, pageItem } from './shell-menu';
import { ChaptersMenuComponent } from './menus/chapters-menu.component';
import { MainMenuComponent } from './menus/main-menu.component';
import { focusOpenedMenus, keepFocusInDialogs } from './ui-kit/dialog-focus';
import { closeSettled } from './ui-kit/menu-settle';
import { focusEnteredPages, focusPageStart, hideCoveredPages, pageSettled } from './ui-kit/page-focus';
import { OverlayKit } from './ui-kit/overlay-kit';
import { loadShellIcons } from './ui-kit/load-shell-icons';
import { preloadPageTransition } from './ui-kit/page-transitions';
import { report } from './core/failures/report';
import { DevMode } from './shared/dev-mode';
import { Texts } from './core/texts/texts.service';
import { whenIdle } from './shared/when-idle';
import { FirstContent } from './core/session/first-content';

const EXIT_PATHS = ['home', 'my-course', 'login'];
const noop = () => undefined;

/** Resolves once the first page is in place, its transition over (or after a while without one). */
const firstPageShown = new Promise<void>((resolve) => {
  // The outlet's event does not bubble: it is heard on its way down.
  document.addEventListener('ionNavDidChange', () => resolve(), { once: true, capture: true });
  setTimeout(resolve, 3000);
});

/** Runs `work` at idle once the first page is in place. */
function afterFirstPage(work: () => void): void {
  void firstPageShown.then(() => whenIdle(work, 1000));
}

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  // The menus' contents come in their own code once the start is over.
  imports: [ChaptersMenuComponent, IonApp, IonMenu, IonRouterOutlet, IonSplitPane, MainMenuComponent],
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly navController = inject(NavController);
  private readonly menuController = inject(MenuController);
  private readonly overlays = inject(OverlayKit);
  private readonly texts = inject(Texts);
  private readonly appPlugin = inject(AppPluginService);
  private readonly messageBus = inject(MessageBus);
  private readonly popup = inject(PopupService);
  private readonly userService = inject(UserService);
  private readonly firstContent = inject(FirstContent);
  private readonly injector = inject(Injector);
  /** The first page is in place and has drawn what it came for. */
  private readonly startOver = firstPageShown.then(() => this.firstContent.drawn());

  chapters: ChapterEntry[] | undefined;
  readonly mainMenuswipeGesture = signal<boolean | undefined>(undefined);
  /** The menus' contents, built once the first page is up (both menus are off at start). */
  readonly menusBuilt = signal(false);
  /**
   * The chapters menu's rows, built once the launch that sent them is over (the browser is idle)
   * or as the menu opens, whichever comes first: the player does not wait for them.
   */
  readonly chaptersDrawn = signal(false);
  /** Counts changes to the rows and their selection (plain objects), so that the menu draws them again. */
  private readonly selectionChanges = signal(0);
  readonly chapterRows = computed(() => {
    this.selectionChanges();
    return this.chaptersDrawn() ? [...(this.chapters ?? [])] : [];
  });

  readonly homeIcon = pageItem('HomePage', '/home', 'Dashboard', 'bar-chart-outline');
  readonly myCourseIcon = pageItem('MyCoursePage', '/my-course', 'คอร์สเรียนของฉัน', 'play-circle-outline');
  readonly documentsIcon = pageItem('DocumentsPage', '/documents', 'เอกสาร', 'document-text-outline');
  readonly pageItems = [this.homeIcon, this.myCourseIcon, this.documentsIcon];

  constructor() {
    this.silenceLogs();
    const destroyRef = inject(DestroyRef);
    void this.platform.ready().then(() => {
      this.appPlugin
        .getInfo()
        .then((info) => (environment.config.T.DeviceInfo = info))
        .catch(noop);
      this.silenceLogs();
      overlaysTakeBackKey(this.platform, this.overlays);
      destroyRef.onDestroy(keepFocusInDialogs(this.overlays));
      destroyRef.onDestroy(focusOpenedMenus());
      destroyRef.onDestroy(focusEnteredPages());
      destroyRef.onDestroy(hideCoveredPages());
      this.platform.backButton.subscribeWithPriority(10, (processNextHandler) =>
        this.onBackKey(processNextHandler),
      );
      this.appPlugin.onStateChange((isActive) => {
        if (!isActive) this.messageBus.broadcast({ message: 'stopVideo' });
      });
      this.setActiveIcon('HomePage');
      const listening = this.messageBus.mySubject.subscribe((message) => this.onMessage(message));
      destroyRef.onDestroy(() => listening.unsubscribe());
      // The menus' contents (their code comes once this is set) and their icons. A signed-in
      // student's first page has the main menu (on wide screens the rail is how one moves between
      // pages), so they wait for that page only; the login page has no menu.
      const buildMenus = () =>
        void loadShellIcons()
          .finally(() => this.menusBuilt.set(true))
          .catch(noop);
      if (this.userService.token) afterFirstPage(buildMenus);
      else this.afterStart(buildMenus);
      // The texts of dialogs and toasts; one that opens before then waits for them.
      this.afterStart(() => void this.texts.ready());
      // Nothing formats a date before the first page is up; the locale loads once the start is over.
      this.afterStart(() => void import('./shared/display/thai-dates').then((dates) => dates.useThaiDates()));
      // What failures show is loaded before it is needed (offline, no chunk could be fetched), once
      // the first page is usable so that it does not slow the start.
      this.afterStart(() => void this.popup.preload().catch(noop));
      // Whose sign-in this is, where the first page did not ask: what waits on the device for that
      // student is sent once the app knows. The reports of watched time that an earlier run left
      // there wait in the outbox, which takes them over at each start and sign-in.
      this.afterStart(() => void this.startOutbox().catch(noop));
      if (this.userService.token) this.afterStart(() => this.userService.learnStudent());
      // Drawings the device keeps of readings no longer open go to the server once the app knows
      // whose they are.
      this.afterStart(
        () =>
          void import('./features/ebooks/pens/stored/keep-sync')
            .then(({ KeepSync }) => this.injector.get(KeepSync).start())
            .catch(noop),
      );
      // The contact sheet's code, so that it opens offline too.
      this.afterStart(() => void import('./features/account/contact/contact.sheet').catch(noop));
      // The push transition's code, before the first push.
      this.afterStart(() => void preloadPageTransition(document.getElementById('main')).catch(noop));
    });
    if (environment.testHooks) {
      this.afterStart(
        () => void import('./test-hooks').then((hooks) => hooks.exposeTestHooks(this.injector)),
      );
    }
  }

  private async startOutbox(): Promise<void> {
    const { REPORT_OUTBOX } = await import('./features/classroom/player/report-outbox');
    this.injector.get(REPORT_OUTBOX);
  }

  /**
   * Runs `work` at idle once the first page is usable and has what it asked the server for, so that
   * none of it slows the start or what the first page shows.
   */
  private afterStart(work: () => void): void {
    void this.startOver.then(() => whenIdle(work, 1000));
  }

  /** In production, log and debug output go quiet; developer mode restores the saved functions. */
  private silenceLogs(): void {
    if (!environment.production) return;
    const bag = DevMode.bag;
    if (!bag.log) bag.log = console.log;
    if (!bag.debug) bag.debug = console.debug;
    console.log = noop;
    console.debug = noop;
  }

  private onBackKey(processNextHandler: () => void): void {
    const path = location.pathname.replace(/^\//, '');
    if (!EXIT_PATHS.includes(path)) return processNextHandler();
    this.popup
      .confirm('คุณต้องการออกจากระบบ และปิดแอพหรือไม่', 'เตือน')
      .then((alert) => alert.onDidDismiss())
      .then(({ role }) => {
        if (role === ROLE_SUBMIT) return this.appPlugin.exitApp();
        return undefined;
      })
      .catch(report)
      .finally(processNextHandler);
  }

  private onMessage({ message, data }: Message): void {
    switch (message) {
      case 'pageLoad':
        return this.setActiveIcon(data);
      case 'playerChapters':
        return this.refreshChaptersMenu(data);
      case 'selectFile':
        return this.selectFile(data);
      case 'forceHome':
        return this.forceHome();
      case 'mainMenuswipeGesture':
        return this.mainMenuswipeGesture.set(data);
    }
  }

  /**
   * Opens a page of the main menu. A menu over the page closes (also when the choice came while
   * it was still sliding in), and then the keyboard goes on at the start of the page.
   */
  async setRoot(item: PageItem): Promise<void> {
    this.markActive(item);
    await Promise.all([
      this.navController.navigateRoot(item.route, { replaceUrl: true }),
      closeSettled(this.menuController, 'mainMenu'),
    ]);
    await pageSettled();
    focusPageStart();
  }

  setActiveIcon(page: PageName): void {
    const item = this.pageItems.find((candidate) => candidate.page === page);
    if (item) this.markActive(item);
  }

  private markActive(item: PageItem): void {
    for (const candidate of this.pageItems) candidate.active.set(false);
    item.active.set(true);
  }

  refreshChaptersMenu(data: LaunchData | null | undefined): void {
    this.chapters = data?.chapters;
    this.chaptersDrawn.set(false);
    const chapters = this.chapters;
    // Once the browser has nothing to do, however long that takes.
    whenIdle(
      () => {
        if (this.chapters === chapters) this.chaptersDrawn.set(true);
      },
      undefined,
      1000,
    );
    this.selectionChanges.update((n) => n + 1);
  }

  selectFile(row: VideoFileRow): void {
    for (const entry of this.chapters ?? []) entry.selected = false;
    if (row) row.selected = true;
    this.selectionChanges.update((n) => n + 1);
  }

  chooseFile(row: VideoFileRow): void {
    this.selectFile(row);
    this.messageBus.broadcast({ message: 'playVideo', data: row });
  }

  forceHome(): void {
    void this.navController.navigateRoot('home', { replaceUrl: true });
  }

  closeMenu(): void {
    void this.menuController.close('chapters');
  }

  /**
   * A menu over the page closes before the dialog opens: while it closes it still holds the
   * keyboard's focus, which a dialog opened beside it would lose.
   */
  async logout(): Promise<void> {
    await closeSettled(this.menuController, 'mainMenu');
    const alert = await this.popup.confirm('คุณต้องการออกจากระบบใช่หรือไม่', 'ออกจากระบบ');
    const { role } = await alert.onDidDismiss();
    if (role === ROLE_SUBMIT) this.userService.logout();
  }

  async presentModal(): Promise<void> {
    await closeSettled(this.menuController, 'mainMenu');
    return presentContactSheet(this.overlays);
  }
}
