import {
  AfterViewInit,
  Component,
  DestroyRef,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import Konva from 'konva/lib/Core';
import type { Subscription } from 'rxjs';
import { MenuController } from '@ionic/angular/menu-controller';
import type { SelectChangeEventDetail } from '@ionic/core/components';

import { LoadingService } from '../../../core/loading/loading.service';
import { MessageBus } from '../../../core/bus/message-bus.service';
import { PageScope } from '../../../core/session/page-scope';
import { PopupService, ROLE_SUBMIT } from '../../../core/dialogs/popup.service';
import { isRecord, serverNumber } from '../../../core/http/server-text';
import { UserService } from '../../../core/session/user.service';
import { OverlayKit } from '../../../ui-kit/overlay-kit';
import type { ColorListWidget } from '../pens/color-list-widget';
import { AnnotationManager } from '../pens/annotation-manager';
import { DrawingInput, type ViewMover } from '../pens/drawing-input';
import { PageDrawingLayer } from '../pens/page-drawing-layer';
import type { PenChoice } from '../pens/pen-palette';
import { annotationText } from '../pens/stored/record-format';
import { EbooksApi } from '../ebooks-api.service';
import { PAGE_CHOICES, pageChoices, typedPage } from './page-choices';
import { PdfViewerComponent } from './pdf-viewer.component';
import { PEN_BUTTONS, ReaderPens } from './reader-pens';
import { ReaderDrawings } from './reader-drawings';
import { ReadingSave } from './reading-save';
import { type ControlKey, MORE, TOOLBAR_ICONS, ToolbarLayout } from './toolbar-layout';
import { TOOL_ENTRIES, type ToolButton, ToolButtons, penId, penIndex } from './tool-buttons';
import { ToolModes } from './tool-modes';
import type { PageOverlayFactory } from './viewer-application';
import { savedPage } from './viewer-frame';
import {
  DRAWING_TOOLS,
  type ViewerControls,
  keyboardClick,
  swallow,
  wireViewerControls,
} from './viewer-controls';
import { report } from '../../../core/failures/report';

export type { ToolButton } from './tool-buttons';
export type { PenButton } from './reader-pens';

/** What the documents page hands over in "document-data". */
export interface DocumentData {
  book?: Record<string, unknown>;
  pdf?: Blob | ArrayBuffer | Uint8Array;
  annotation?: unknown;
}

declare module '../../../core/bus/message-bus.service' {
  interface BusMessages {
    /** The e-book the reader opens, its file and its stored drawings. */
    'document-data': DocumentData;
  }
}

const SELECT_POPOVER_EVENTS = ['ionPopoverWillPresent', 'ionPopoverDidPresent'];
const ZOOMS = new Set(['page-width', 'page-fit', 'page-actual']);

@Component({
  selector: 'app-pdf-reader-draw',
  templateUrl: './pdf-reader.page.html',
  styleUrl: './pdf-reader.page.scss',
  standalone: false,
})
export class AnnotatedPdfReaderPage implements AfterViewInit, OnDestroy {
  private readonly popup = inject(PopupService);
  private readonly messageBus = inject(MessageBus);
  private readonly navController = inject(NavController);
  private readonly menuController = inject(MenuController);
  private readonly scope = new PageScope(inject(DestroyRef));

  readonly viewerHost = viewChild.required(PdfViewerComponent);
  annotationManager?: AnnotationManager;
  bookData?: DocumentData;
  readonly pageNo = signal(1);
  readonly numPages = signal(0);
  /** The chooser's pages: all of them, or those around the page shown in a long document. */
  readonly pagesNo = computed(() => pageChoices(this.pageNo(), this.numPages()));
  readonly pageFieldShown = computed(() => this.numPages() > PAGE_CHOICES);
  suppresspageNoChange = false;
  zoomScale = 'page-width';
  currentZoomScale = 'page-width';
  private readonly tools = new ToolButtons();
  readonly buttons = this.tools.pressed;
  private readonly pens = new ReaderPens(
    () => this.annotationManager,
    inject(OverlayKit),
    () => this.viewerControls?.showPen(),
  );
  readonly colorPickerButtons = this.pens.pressed;
  readonly palletes = this.pens.palette;
  readonly penButtons = PEN_BUTTONS;
  /** The tool buttons in toolbar order; the pens come after Hand. */
  readonly toolButtons = TOOL_ENTRIES;
  readonly pageSelectOptions = { header: 'Page' };
  readonly zoomSelectOptions = {
    showBackdrop: false,
    htmlAttributes: { role: 'dialog', 'aria-label': 'Zoom' },
  };
  /** The zoom the chooser shows: none after a pinch, when it shows the scale instead. */
  readonly zoomShown = signal<string | undefined>('page-width');
  readonly zoomPercent = signal('');
  /** The page's own listeners, for as long as it lives. */
  private readonly pageListeners = new AbortController();
  private readonly toolbar = new ToolbarLayout(this.pageListeners.signal);
  readonly layout = this.toolbar.layout;
  readonly rows = this.toolbar.rows;
  readonly moreKeys = MORE;
  readonly moreOpen = signal(false);
  /** Whether a tool of the "more" row is the one pressed. */
  readonly morePressed = this.tools.morePressed;
  /** Which pointer draws: palm rejection once a stylus has drawn, two fingers move the pages. */
  drawingInput?: DrawingInput;
  private viewerControls?: ViewerControls;
  private readonly modes = new ToolModes(
    () => this.annotationManager!,
    () => this.drawingInput!,
  );
  private busSubscription?: Subscription;
  colorList?: ColorListWidget;
  private destroyed = false;
  /** The stored drawings of the open e-book, with what this reading changed. */
  private readonly drawings = new ReaderDrawings(
    this.popup,
    inject(UserService),
    this.scope,
    () => this.destroyed,
  );
  private readonly saver = new ReadingSave(inject(EbooksApi), inject(LoadingService), this.popup, this.scope);
  private readonly beforeUnload = (event: BeforeUnloadEvent) => {
    if (!this.unsaved || this.destroyed) return;
    event.preventDefault();
    event.returnValue = '';
  };
  private readonly viewerLoaded = (event: Event) =>
    this.webviewerloaded(event as CustomEvent<{ source?: unknown }>);
  /** The zoom chooser's list holds a radio group, which a list may not hold: it is only a frame. */
  private readonly selectPopover = (event: Event) => {
    const list = (event.target as Element | null)?.querySelector?.('ion-select-popover ion-list');
    if (list?.querySelector('ion-radio-group')) list.setAttribute('role', 'presentation');
  };

  constructor() {
    addIcons(TOOLBAR_ICONS);
  }

  /** Whether this reading holds drawings that no passed save holds. */
  get unsaved(): boolean {
    return this.drawings.unsaved;
  }

  set unsaved(value: boolean) {
    this.drawings.unsaved = value;
  }

  ngAfterViewInit(): void {
    Konva.pixelRatio = 1;
    void this.menuController.enable(false, 'mainMenu');
    const manager = (this.annotationManager = new AnnotationManager(this.viewerHost()));
    this.drawingInput = new DrawingInput(
      manager,
      () => this.viewMover(),
      (event) => !!(event.target as Element | null)?.closest?.('#viewerContainer'),
    );
    manager.nodesOf = (key) => this.drawings.nodesOf(key);
    manager.notice = (text) => void this.popup.notice(`<p>${text}</p>`);
    manager.onChange = this.drawings.change;
    const signal = this.pageListeners.signal;
    window.addEventListener('beforeunload', this.beforeUnload, { signal });
    for (const name of SELECT_POPOVER_EVENTS) document.addEventListener(name, this.selectPopover, { signal });
    document.addEventListener('webviewerloaded', this.viewerLoaded, { signal });
    this.busSubscription = this.messageBus.mySubject.subscribe(({ message, data }) => {
      if (message === 'document-data') this.documentData(data);
    });
    this.messageBus.broadcast({ message: 'mainMenuswipeGesture', data: false });
  }

  /** A reader entered without an e-book (a reload here) goes back to the documents. */
  ionViewDidEnter(): void {
    if (!this.bookData && !this.destroyed)
      void this.navController.navigateRoot('/documents', { replaceUrl: true });
  }

  ionViewDidLeave(): void {
    this.messageBus.broadcast({ message: 'mainMenuswipeGesture', data: true });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const step of [
      () => this.pens.dismiss(),
      () => this.annotationManager?.destroy(),
      () => this.busSubscription?.unsubscribe(),
      () => this.drawings.stopWaiting(),
      () => this.pageListeners.abort(),
      () => this.modes.stop(),
      () => this.drawings.close(),
    ]) {
      try {
        step();
      } catch (error) {
        report(error);
      }
    }
  }

  private documentData(data: DocumentData): void {
    this.bookData = data;
    const viewer = this.viewerHost();
    const record = isRecord(data.annotation) ? data.annotation : undefined;
    const text =
      record && serverNumber(record['currentPage']) !== undefined ? annotationText(record['annotation']) : '';
    viewer.page = savedPage(record);
    this.drawings.open(text, data.book);
    viewer.pdfSrc = data.pdf;
    viewer.refresh();
  }

  /** A file the viewer cannot open: the student hears so and can still go back. */
  openFailed(error: unknown): void {
    report(error);
    void this.popup.errorToast('<p>เปิดเอกสารไม่ได้</p>', 'ไม่พบเอกสาร');
  }

  webviewerloaded(event: CustomEvent<{ source?: unknown }>): void {
    const win = this.viewerHost().viewerWindow;
    if (!win || event.detail?.source !== win) return;
    const app = win.PDFViewerApplication;
    if (!app) return;
    void app.initializedPromise
      .then(() => {
        if (this.destroyed) return;
        app.pageOverlayFactory = this.createAnnotationLayerBuilder;
        const documentLoaded = () => {
          this.numPages.set(app.pagesCount);
          this.setPageNumber();
        };
        app.eventBus.on('documentloaded', documentLoaded);
        // A document opened ahead may be laid out already.
        if (app.documentLoaded) documentLoaded();
        app.eventBus.on('pagechanging', () => this.setPageNumber());
        app.eventBus.on('scalechanging', (event) => this.scaleChanged(event));
        const doc = win.document;
        this.viewerControls = wireViewerControls(doc, this.annotationManager!, {
          disablePen: () => this.disablePen(doc),
          enablePen: () => this.enablePen(doc),
          enableHand: () => this.enableHand(doc),
          enableEraser: () => this.enableEraser(doc),
          clear: (event) => this.clear(event, false),
          back: () => this.saveAndLeave(true),
          colorChosen: (color) => this.pens.viewerColorChosen(color),
          penChanged: () => this.pens.viewerPenChanged(),
        });
        this.colorList = this.viewerControls.colorList;
        this.enableHand(doc);
      })
      .catch(report);
  }

  readonly createAnnotationLayerBuilder: PageOverlayFactory = ({ pageDiv, pdfPage }) =>
    new PageDrawingLayer({ pageDiv, pdfPage, annotationManager: this.annotationManager! });

  setPageNumber(): void {
    const current = this.viewerHost().page;
    if (this.pageNo() === current) return;
    this.suppresspageNoChange = true;
    this.pageNo.set(current);
    this.pageNoChange();
  }

  pageNoChange(): void {
    if (this.suppresspageNoChange) {
      this.suppresspageNoChange = false;
      return;
    }
    const viewer = this.viewerHost();
    if (viewer.page !== this.pageNo()) viewer.page = this.pageNo();
  }

  pagePicked(event: CustomEvent<SelectChangeEventDetail>): void {
    const value = Number(event.detail.value);
    if (!Number.isInteger(value) || value === this.pageNo()) return;
    this.pageNo.set(value);
    this.pageNoChange();
  }

  /** A page number typed in the field beside the chooser; anything else is left as typed. */
  pageTyped(field: HTMLInputElement): void {
    const page = typedPage(field.value, this.numPages());
    if (page === undefined) return;
    field.value = '';
    if (page === this.pageNo()) return;
    this.pageNo.set(page);
    this.pageNoChange();
  }

  zoomPicked(event: CustomEvent<SelectChangeEventDetail>): void {
    this.zoomScale = String(event.detail.value);
    this.zoomShown.set(this.zoomScale);
    this.zoomScaleChange();
  }

  /** A zoom by two fingers: the chooser shows the scale, and any choice applies again. */
  private scaleChanged(event: unknown): void {
    const { scale, presetValue } = event as { scale?: number; presetValue?: unknown };
    if (typeof presetValue === 'string' && ZOOMS.has(presetValue)) return;
    if (typeof scale !== 'number') return;
    this.currentZoomScale = '';
    this.zoomShown.set(undefined);
    this.zoomPercent.set(`${Math.round(scale * 100)}%`);
  }

  /** How two fingers move the viewer's pages. */
  private viewMover(): ViewMover | undefined {
    const app = this.viewerHost().PDFViewerApplication;
    if (!app?.panBy || !app.zoomTo) return undefined;
    return {
      panBy: (dx, dy) => app.panBy!(dx, dy),
      zoomTo: (scale, at) => app.zoomTo!(scale, at),
      scale: app.scale ?? 1,
    };
  }

  zoomScaleChange(): void {
    if (this.zoomScale === this.currentZoomScale) return;
    this.currentZoomScale = this.zoomScale;
    const app = this.viewerHost().PDFViewerApplication;
    if (app) app.zoom = this.zoomScale;
  }

  // Mode operations, each on the viewer's document.

  disablePen(doc: Document): void {
    this.modes.disablePen(doc);
  }

  enablePen(doc: Document): void {
    this.modes.enablePen(doc);
  }

  enableHand(doc: Document): void {
    this.modes.enableHand(doc);
  }

  enableEraser(doc: Document): void {
    this.modes.enableEraser(doc);
  }

  clearButtonState(): void {
    this.tools.clear();
  }

  clearColorButtonState(): void {
    this.pens.clear();
  }

  // The toolbar.

  private press(button: ToolButton): void {
    this.tools.press(button);
  }

  private get viewerDoc(): Document | null {
    return this.viewerHost().viewerDocument;
  }

  back(event: Event): void {
    swallow(event);
    this.saveAndLeave(false);
  }

  /** Enter or Space on Back; a press of the mouse or a touch has already run `back`. */
  keyboardBack(event: MouseEvent): void {
    if (keyboardClick(event)) this.back(event);
  }

  undo(event: Event): void {
    swallow(event);
    this.annotationManager?.undo();
  }

  redo(event: Event): void {
    swallow(event);
    this.annotationManager?.redo();
  }

  toggleMore(event: Event): void {
    swallow(event);
    this.moreOpen.update((open) => !open);
  }

  penIndex(key: ControlKey): { index: number } | undefined {
    return penIndex(key);
  }

  penId(index: number): string {
    return penId(index);
  }

  toolEntry(key: ControlKey) {
    return this.toolButtons.find((entry) => entry.id === key);
  }

  up(event: Event): void {
    swallow(event);
    const viewer = this.viewerHost();
    viewer.page = viewer.page - 1;
  }

  down(event: Event): void {
    swallow(event);
    const viewer = this.viewerHost();
    viewer.page = viewer.page + 1;
  }

  firstPage(event: Event): void {
    swallow(event);
    if (this.viewerHost().PDFViewerApplication?.pdfDocument) this.viewerHost().page = 1;
  }

  lastPage(event: Event): void {
    swallow(event);
    const app = this.viewerHost().PDFViewerApplication;
    if (app?.pdfDocument) this.viewerHost().page = app.pagesCount;
  }

  pressed(button: ToolButton): boolean {
    return this.buttons()[button];
  }

  toolClick(event: Event, button: ToolButton): void {
    if (button === 'hand') this.hand(event);
    else if (button === 'trash') this.clear(event);
    else this.tool(event, button);
  }

  hand(event: Event): void {
    swallow(event);
    const doc = this.viewerDoc;
    this.press('hand');
    if (!doc || !this.annotationManager) return;
    this.disablePen(doc);
    this.enableHand(doc);
  }

  penClick(event: Event, index: number): void {
    swallow(event);
    this.pens.click(event, index);
  }

  penChosen(choice: PenChoice): void {
    this.pens.chosen(choice);
  }

  tool(event: Event, button: ToolButton): void {
    swallow(event);
    const doc = this.viewerDoc;
    this.press(button);
    const manager = this.annotationManager;
    if (!doc || !manager) return;
    const drawing = DRAWING_TOOLS.find((entry) => entry.button === button);
    if (drawing) {
      manager.mode = drawing.mode;
      this.enablePen(doc);
    } else if (button === 'eraseObject') {
      this.enableEraser(doc);
    }
  }

  clear(event: Event, pressButton = true): void {
    swallow(event);
    const doc = this.viewerDoc;
    if (pressButton) this.press('trash');
    if (!doc || !this.annotationManager) return;
    this.disablePen(doc);
    void this.popup
      .confirm('<p>คุณต้องการลบทั้งหมดใช่หรือไม่</p>', 'ลบการเขียน')
      .then((alert) => alert.onDidDismiss())
      .then(({ role }) => {
        if (role === ROLE_SUBMIT) this.annotationManager?.clearAllAnnotations();
      })
      .catch(report)
      .finally(() => {
        if (!this.destroyed) this.enableHand(doc);
      });
  }

  /** Saves the page shown and the drawings, then goes back; a refused save keeps the student here. */
  saveAndLeave(plain: boolean): void {
    const manager = this.annotationManager;
    const doc = this.viewerDoc;
    if (!manager || this.saver.running) return;
    if (doc) this.disablePen(doc);
    manager.finish();
    const book = this.bookData?.book;
    const drawings = this.drawings.current;
    if (!book || !drawings) return void this.navController.back();
    const request = {
      book,
      drawings,
      opened: this.drawings.opened,
      currentPage: this.viewerHost().page,
      plain,
    };
    this.saver.run(request, () => {
      this.unsaved = false;
      void this.navController.back();
    });
  }
}
