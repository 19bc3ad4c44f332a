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
import {
  arrowBackOutline,
  arrowForwardOutline,
  arrowRedoOutline,
  arrowUndoOutline,
  bandageOutline,
  chevronDownOutline,
  chevronUpOutline,
  closeCircleOutline,
  ellipsisHorizontal,
  handLeftOutline,
  pencilOutline,
  playSkipBackOutline,
  playSkipForwardOutline,
  removeOutline,
  squareOutline,
  trashOutline,
} from 'ionicons/icons';
import Konva from 'konva/lib/Core';
import {
  type Observable,
  EMPTY,
  Subscription,
  defer,
  firstValueFrom,
  from,
  map,
  of,
  race,
  switchMap,
  take,
  timer,
} from 'rxjs';
import { MenuController } from '@ionic/angular/menu-controller';
import type { SelectChangeEventDetail } from '@ionic/core/components';

import { Envelope } from '../../../core/http/envelope';
import { GenericService } from '../../../core/http/generic.service';
import { LoadingService } from '../../../core/loading/loading.service';
import { MessageBus } from '../../../core/bus/message-bus.service';
import { PageScope } from '../../../core/session/page-scope';
import { PopupService, ROLE_SUBMIT } from '../../../core/dialogs/popup.service';
import { ResponseCheck } from '../../../core/failures/response-check';
import { isRecord, serverNumber } from '../../../core/http/server-text';
import { UserService } from '../../../core/session/user.service';
import { OverlayKit } from '../../../ui-kit/overlay-kit';
import type { ColorListWidget } from '../pens/color-list-widget';
import { AnnotationManager } from '../pens/annotation-manager';
import { DrawingInput, type ViewMover } from '../pens/drawing-input';
import { PageDrawingLayer } from '../pens/page-drawing-layer';
import { PAGE_CHOICES, pageChoices, typedPage } from './page-choices';
import { type Pen, type PenChoice, afterPenChoice } from '../pens/pen-palette';
import { PenSettingsPopover } from '../pens/pen-settings.popover';
import { PdfViewerComponent } from './pdf-viewer.component';
import { BookDrawings } from '../pens/stored/drawings-client';
import type { Opened } from '../pens/stored/drawings-service';
import { keepOwner } from '../pens/stored/keep-keys';
import { annotationText } from '../pens/stored/record-format';
import type { PageOverlayFactory } from './viewer-application';
import { savedPage } from './viewer-frame';
import {
  DRAWING_TOOLS,
  POINTER_DOWN,
  type ViewerControls,
  keyboardClick,
  swallow,
  wireViewerControls,
} from './viewer-controls';
import { report } from '../../../core/failures/report';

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

export type ToolButton = 'hand' | 'pencil' | 'line' | 'arrow' | 'rect' | 'eraser' | 'eraseObject' | 'trash';
export type PenButton = 'color1' | 'color2' | 'color3' | 'color4';

const NO_TOOL: Record<ToolButton, boolean> = {
  hand: false,
  pencil: false,
  line: false,
  arrow: false,
  rect: false,
  eraser: false,
  eraseObject: false,
  trash: false,
};
const NO_PEN: Record<PenButton, boolean> = { color1: false, color2: false, color3: false, color4: false };
const PEN_BUTTONS: PenButton[] = ['color1', 'color2', 'color3', 'color4'];

const POINTER_MOVE = ['touchmove', 'mousemove'] as const;
const POINTER_UP = ['touchend', 'touchleave', 'touchcancel', 'mouseup'] as const;

/** The toolbar's controls, by the keys its template knows them by. */
type ControlKey =
  | 'back'
  | 'page'
  | 'field'
  | 'up'
  | 'down'
  | 'zoom'
  | 'first'
  | 'last'
  | 'hand'
  | 'pen0'
  | 'pen1'
  | 'pen2'
  | 'pen3'
  | 'pencil'
  | 'rect'
  | 'line'
  | 'arrow'
  | 'eraser'
  | 'delete'
  | 'clear'
  | 'undo'
  | 'redo'
  | 'more'
  | 'divider'
  | 'spacer';
type Layout = 'wide' | 'medium' | 'compact';
interface ToolbarRow {
  label: string;
  keys: ControlKey[];
}

const NAVIGATION: ControlKey[] = ['back', 'page', 'field', 'up', 'down', 'zoom', 'first', 'last'];
const DRAWING: ControlKey[] = [
  'hand',
  'pen0',
  'pen1',
  'pen2',
  'pen3',
  'pencil',
  'rect',
  'line',
  'arrow',
  'eraser',
  'delete',
  'clear',
];
const DOCUMENT_TOOLS = 'เครื่องมือเอกสาร';
const DRAWING_TOOLS_LABEL = 'เครื่องมือเขียน';
/**
 * The rows of each layout. Everything fits one row on a wide screen and two on a tablet; a phone
 * shows the most used tools and keeps the others in a row that "more" opens.
 */
const ROWS: Record<Layout, ToolbarRow[]> = {
  wide: [{ label: DOCUMENT_TOOLS, keys: [...NAVIGATION, 'divider', ...DRAWING, 'divider', 'undo', 'redo'] }],
  medium: [
    { label: DOCUMENT_TOOLS, keys: NAVIGATION },
    { label: DRAWING_TOOLS_LABEL, keys: [...DRAWING, 'spacer', 'undo', 'redo'] },
  ],
  compact: [
    { label: DOCUMENT_TOOLS, keys: ['back', 'page', 'up', 'down', 'spacer', 'undo', 'redo'] },
    {
      label: DRAWING_TOOLS_LABEL,
      keys: ['hand', 'pen0', 'pen1', 'pen2', 'pen3', 'pencil', 'eraser', 'more'],
    },
  ],
};
const MORE: ControlKey[] = ['line', 'arrow', 'rect', 'delete', 'clear', 'zoom', 'first', 'last', 'field'];
const WIDE = '(min-width: 1200px)';
const MEDIUM = '(min-width: 640px)';
const SELECT_POPOVER_EVENTS = ['ionPopoverWillPresent', 'ionPopoverDidPresent'];
/** How long the drawings wait for the student's record before opening without the device's keep. */
const STUDENT_WAIT_MS = 3000;
const ZOOMS = new Set(['page-width', 'page-fit', 'page-actual']);

@Component({
  selector: 'app-pdf-reader-draw',
  templateUrl: './pdf-reader.page.html',
  styleUrl: './pdf-reader.page.scss',
  standalone: false,
})
export class AnnotatedPdfReaderPage implements AfterViewInit, OnDestroy {
  private readonly genericService = inject(GenericService);
  private readonly loading = inject(LoadingService);
  private readonly popup = inject(PopupService);
  private readonly messageBus = inject(MessageBus);
  private readonly navController = inject(NavController);
  private readonly menuController = inject(MenuController);
  private readonly overlays = inject(OverlayKit);
  private readonly userService = inject(UserService);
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
  readonly buttons = signal<Record<ToolButton, boolean>>({ ...NO_TOOL });
  readonly colorPickerButtons = signal<Record<PenButton, boolean>>({ ...NO_PEN });
  readonly palletes = signal<Pen[]>([
    { stroke: 'rgb(0, 0, 0)', strokeWidth: 1, opacity: 100, fill: false },
    { stroke: 'rgb(78, 125, 233)', strokeWidth: 1, opacity: 100, fill: false },
    { stroke: 'rgb(0, 204, 99)', strokeWidth: 1, opacity: 100, fill: false },
    { stroke: 'rgb(255, 205, 69)', strokeWidth: 1, opacity: 100, fill: false },
  ]);
  readonly penButtons = PEN_BUTTONS;
  /** The tool buttons in toolbar order; the pens come after Hand. */
  readonly toolButtons: { id: string; title: string; button: ToolButton; icon: string }[] = [
    { id: 'hand', title: 'Hand', button: 'hand', icon: 'hand-left-outline' },
    { id: 'pencil', title: 'Pencil', button: 'pencil', icon: 'pencil-outline' },
    { id: 'rect', title: 'Square', button: 'rect', icon: 'square-outline' },
    { id: 'line', title: 'Line', button: 'line', icon: 'remove-outline' },
    { id: 'arrow', title: 'Arrow', button: 'arrow', icon: 'arrow-forward-outline' },
    { id: 'eraser', title: 'Eraser', button: 'eraser', icon: 'bandage-outline' },
    { id: 'delete', title: 'Delete', button: 'eraseObject', icon: 'close-circle-outline' },
    { id: 'clear', title: 'Clear', button: 'trash', icon: 'trash-outline' },
  ];
  readonly pageSelectOptions = { header: 'Page' };
  readonly zoomSelectOptions = {
    showBackdrop: false,
    htmlAttributes: { role: 'dialog', 'aria-label': 'Zoom' },
  };
  /** The zoom the chooser shows: none after a pinch, when it shows the scale instead. */
  readonly zoomShown = signal<string | undefined>('page-width');
  readonly zoomPercent = signal('');
  readonly layout = signal<Layout>(currentLayout());
  readonly rows = computed(() => ROWS[this.layout()]);
  readonly moreKeys = MORE;
  readonly moreOpen = signal(false);
  /** Whether a tool of the "more" row is the one pressed. */
  readonly morePressed = computed(() => {
    const pressed = this.buttons();
    return pressed.line || pressed.arrow || pressed.rect || pressed.eraseObject || pressed.trash;
  });
  /** Which pointer draws: palm rejection once a stylus has drawn, two fingers move the pages. */
  drawingInput?: DrawingInput;
  private viewerControls?: ViewerControls;
  /** The listeners of the current mode (pen, hand or eraser) on the viewer's document. */
  private modeListeners?: AbortController;
  /** The page's own listeners, for as long as it lives. */
  private readonly pageListeners = new AbortController();

  private busSubscription?: Subscription;
  /** Waits for the student's record of a reading opened before it arrived. */
  private lateStudent?: Subscription;
  private penPopover?: HTMLIonPopoverElement;
  colorList?: ColorListWidget;
  /** The stored drawings of the open e-book, with what this reading changed. */
  private drawings?: BookDrawings;
  /** Their opening; pages and a save wait for it, so loaded drawings are never lost. */
  private opened: Promise<Opened | undefined> = Promise.resolve(undefined);
  /** Whether this reading holds drawings that no passed save holds. */
  unsaved = false;
  /** Whether the student has been told that the device keeps nothing of this reading. */
  private toldNotKept = false;
  private destroyed = false;
  private saving = false;
  private readonly beforeUnload = (event: BeforeUnloadEvent) => {
    if (!this.unsaved || this.destroyed) return;
    event.preventDefault();
    event.returnValue = '';
  };
  private readonly viewerLoaded = (event: Event) =>
    this.webviewerloaded(event as CustomEvent<{ source?: unknown }>);
  private readonly layoutQueries = [WIDE, MEDIUM].map((query) => window.matchMedia?.(query));
  private readonly relayout = () => this.layout.set(currentLayout());
  /** The zoom chooser's list holds a radio group, which a list may not hold: it is only a frame. */
  private readonly selectPopover = (event: Event) => {
    const list = (event.target as Element | null)?.querySelector?.('ion-select-popover ion-list');
    if (list?.querySelector('ion-radio-group')) list.setAttribute('role', 'presentation');
  };

  constructor() {
    addIcons({
      arrowBackOutline,
      arrowForwardOutline,
      arrowRedoOutline,
      arrowUndoOutline,
      bandageOutline,
      chevronDownOutline,
      chevronUpOutline,
      closeCircleOutline,
      ellipsisHorizontal,
      handLeftOutline,
      pencilOutline,
      playSkipBackOutline,
      playSkipForwardOutline,
      removeOutline,
      squareOutline,
      trashOutline,
    });
    const signal = this.pageListeners.signal;
    for (const query of this.layoutQueries) query?.addEventListener('change', this.relayout, { signal });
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
    manager.nodesOf = (key) => this.nodesOf(key);
    manager.notice = (text) => void this.popup.notice(`<p>${text}</p>`);
    manager.onChange = (key, ids, added, size) => {
      if (!this.drawings || this.destroyed) return;
      void this.drawings.change(key, ids, added, size).then((kept) => kept || this.notKept());
      this.unsaved = true;
    };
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
      () => void this.penPopover?.dismiss(),
      () => this.annotationManager?.destroy(),
      () => this.busSubscription?.unsubscribe(),
      () => this.lateStudent?.unsubscribe(),
      () => this.pageListeners.abort(),
      () => this.modeListeners?.abort(),
      () => this.drawings?.close(),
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
    this.drawings?.close();
    const book = data.book;
    const drawings = (this.drawings = book ? new BookDrawings() : undefined);
    this.opened = drawings && book ? this.openDrawings(drawings, text, book) : Promise.resolve(undefined);
    viewer.pdfSrc = data.pdf;
    viewer.refresh();
  }

  /**
   * The member of this sign-in, once the app knows it (a reader opened before the student's record
   * arrived waits for it a while); none when it does not come.
   */
  private async student(): Promise<string | undefined> {
    const known = this.userService.signedInMember;
    if (known) return known;
    this.userService.learnStudent();
    const late = timer(STUDENT_WAIT_MS).pipe(map(() => undefined));
    return firstValueFrom(race(this.userService.studentArrived, late));
  }

  /**
   * Opens the stored drawings. The device keeps a reading only under its student, so that it is
   * never brought back to another: without one, the reading is kept from when the student's record
   * arrives, and until then only a save keeps it.
   */
  private async openDrawings(
    drawings: BookDrawings,
    text: string,
    book: Record<string, unknown>,
  ): Promise<Opened | undefined> {
    try {
      const member = await this.student();
      const opened = await drawings.open(text, member ? keepOwner(member, book) : undefined);
      if (this.destroyed || this.drawings !== drawings) return opened;
      if (!member) this.attachLater(drawings, book);
      if (!opened.readable)
        void this.popup.errorToast('<p>อ่านการเขียนที่บันทึกไว้ไม่ได้ จึงเปิดเอกสารโดยไม่มีการเขียน</p>', 'E-Book');
      if (opened.restored > 0) {
        this.unsaved = true;
        void this.popup.notice('<p>นำการเขียนที่ยังไม่ได้บันทึกในเครื่องนี้กลับมาแล้ว</p>');
      }
      return opened;
    } catch (error) {
      report(error);
      return undefined;
    }
  }

  private attachLater(drawings: BookDrawings, book: Record<string, unknown>): void {
    this.lateStudent?.unsubscribe();
    this.lateStudent = this.userService.studentArrived
      .pipe(take(1), this.scope.guard())
      .subscribe((member) => {
        const owner = keepOwner(member, book);
        if (owner && !this.destroyed && this.drawings === drawings) void drawings.attach(owner).catch(report);
      });
  }

  /** Said once a reading: the device could not keep a change, so only a save keeps it. */
  private notKept(): void {
    if (this.toldNotKept || this.destroyed) return;
    this.toldNotKept = true;
    void this.popup.notice(
      '<p>ตอนนี้เครื่องนี้เก็บการเขียนที่ยังไม่ได้บันทึกไว้ให้ไม่ได้ การเขียนจะถูกเก็บไว้ก็ต่อเมื่อกดกลับ (Back) เพื่อบันทึก จนกว่าเครื่องจะเก็บได้อีกครั้ง</p>',
    );
  }

  /** A page's stored nodes, once the drawings have opened. */
  private async nodesOf(key: string) {
    const drawings = this.drawings;
    const opened = await this.opened;
    if (!opened || !drawings || drawings !== this.drawings || this.destroyed) return [];
    return drawings.page(key);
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
          colorChosen: (color) => this.viewerColorChosen(color),
          penChanged: () => this.viewerPenChanged(),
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
    const manager = this.annotationManager!;
    manager.listening(false);
    manager.isPen = false;
    doc.body?.classList.remove('drawing');
    this.modeListeners?.abort();
    this.modeListeners = undefined;
  }

  /** A fresh set of mode listeners, the previous mode's removed; its signal. */
  private newMode(): AbortSignal {
    this.modeListeners?.abort();
    this.modeListeners = new AbortController();
    return this.modeListeners.signal;
  }

  enablePen(doc: Document): void {
    this.disablePen(doc);
    const manager = this.annotationManager!;
    manager.isHand = false;
    manager.listening(true);
    const input = this.drawingInput!;
    input.reset();
    const signal = this.newMode();
    doc.addEventListener('pointerdown', input.pointerdown, { capture: true, passive: true, signal });
    // Not passive, so that drawing keeps the viewer from scrolling.
    for (const name of POINTER_DOWN) doc.addEventListener(name, input.start, { passive: false, signal });
    for (const name of POINTER_MOVE) doc.addEventListener(name, input.move, { passive: false, signal });
    for (const name of POINTER_UP) doc.addEventListener(name, input.end, { signal });
    doc.body?.classList.add('drawing');
  }

  enableHand(doc: Document): void {
    this.disablePen(doc);
    const manager = this.annotationManager!;
    manager.isHand = true;
    manager.listening(false);
    const signal = this.newMode();
    for (const name of POINTER_DOWN) doc.addEventListener(name, (event) => manager.click(event), { signal });
  }

  enableEraser(doc: Document): void {
    const manager = this.annotationManager!;
    manager.listening(true);
    this.disablePen(doc);
    const signal = this.newMode();
    for (const name of POINTER_DOWN)
      doc.addEventListener(name, (event) => manager.clickToErase(event), { signal });
  }

  clearButtonState(): void {
    this.buttons.set({ ...NO_TOOL });
  }

  clearColorButtonState(): void {
    this.colorPickerButtons.set({ ...NO_PEN });
  }

  // The toolbar.

  private press(button: ToolButton): void {
    this.clearButtonState();
    this.buttons.update((pressed) => ({ ...pressed, [button]: true }));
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
    const match = /^pen(\d)$/.exec(key);
    return match ? { index: Number(match[1]) } : undefined;
  }

  penId(index: number): string {
    return index === 0 ? 'pencil-picker' : `pencil-picker${index + 1}`;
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
    this.clearColorButtonState();
    this.colorPickerButtons.update((pressed) => ({ ...pressed, [PEN_BUTTONS[index]]: true }));
    this.loadPen(this.palletes()[index]);
    if (index === 0) void this.penSettings(event);
  }

  /** The first pen's settings: applied at once while open; a colour chosen may move the palette. */
  private async penSettings(event: Event): Promise<void> {
    if (this.penPopover) {
      void this.penPopover.dismiss();
      return;
    }
    const manager = this.annotationManager;
    const pen = this.palletes()[0];
    if (!manager) return;
    const popover = await this.overlays.popover({
      component: PenSettingsPopover,
      componentProps: {
        strokeWidth: pen.strokeWidth,
        opacity: pen.opacity,
        fill: pen.fill,
        strokeWidthcallback: (width: number) => {
          manager.strokeWidth = width;
          pen.strokeWidth = width;
          this.viewerControls?.showPen();
        },
        opacitycallback: (opacity: number) => {
          manager.opacity = opacity / 100;
          pen.opacity = opacity;
          this.viewerControls?.showPen();
        },
        fillcallback: (fill: boolean) => {
          manager.fill = fill;
          pen.fill = fill;
          this.viewerControls?.showPen();
        },
      },
      event,
      cssClass: 'color-picker-popup',
      htmlAttributes: { role: 'dialog', 'aria-label': 'ตั้งค่าปากกา' },
      translucent: false,
      showBackdrop: false,
      animated: false,
    });
    this.penPopover = popover;
    await popover.present();
    const { data } = await popover.onDidDismiss<PenChoice>();
    this.penPopover = undefined;
    if (data) this.penChosen(data);
  }

  penChosen(choice: PenChoice): void {
    const manager = this.annotationManager;
    if (manager) {
      manager.stroke = choice.color;
      manager.fill = choice.fill;
      manager.strokeWidth = choice.strokeWidth;
      manager.opacity = choice.opacity / 100;
    }
    this.palletes.set(afterPenChoice(this.palletes(), choice));
    this.viewerControls?.showPen();
  }

  /** A colour from the viewer's own list is chosen as in the pen settings: it becomes the first pen. */
  private viewerColorChosen(color: string): void {
    const manager = this.annotationManager!;
    this.penChosen({
      color,
      strokeWidth: Number(manager.strokeWidth),
      opacity: Math.round(manager.opacity * 100),
      fill: manager.fill,
    });
    this.clearColorButtonState();
    this.colorPickerButtons.update((pressed) => ({ ...pressed, color1: true }));
  }

  /** The viewer's width, opacity or fill also changes the pen shown pressed. */
  private viewerPenChanged(): void {
    const manager = this.annotationManager!;
    const index = PEN_BUTTONS.findIndex((button) => this.colorPickerButtons()[button]);
    if (index < 0) return;
    this.palletes.update((pens) =>
      pens.map((pen, i) =>
        i === index
          ? {
              ...pen,
              strokeWidth: Number(manager.strokeWidth),
              opacity: Math.round(manager.opacity * 100),
              fill: manager.fill,
            }
          : pen,
      ),
    );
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

  private loadPen(pen: Pen): void {
    const manager = this.annotationManager;
    if (!manager) return;
    manager.stroke = pen.stroke;
    manager.fill = pen.fill;
    manager.strokeWidth = pen.strokeWidth;
    manager.opacity = pen.opacity / 100;
    this.viewerControls?.showPen();
  }

  /**
   * Saves the page shown and the drawings, then goes back; a refused save keeps the student here.
   * The changes are kept on the device first, and merged with the record as the server holds it
   * now, so that neither a failure nor another reading's save loses any of them.
   */
  saveAndLeave(plain: boolean): void {
    const manager = this.annotationManager;
    const doc = this.viewerDoc;
    if (!manager || this.saving) return;
    if (doc) this.disablePen(doc);
    manager.finish();
    const book = this.bookData?.book;
    const drawings = this.drawings;
    if (!book || !drawings) return void this.navController.back();
    const currentPage = this.viewerHost().page;
    let revision = 0;
    this.saving = true;
    this.held(() => this.opened.then(() => drawings.flush()))
      .pipe(
        switchMap(() =>
          this.genericService.get<Envelope<unknown>>(
            '/api/ebook/getUserAnnotation',
            { ticketEBookId: book['ticketEBookId'] as number },
            true,
            'Save E-Book',
          ),
        ),
        switchMap((answer) => {
          if (!ResponseCheck.ok(answer)) return EMPTY;
          return this.held(() => drawings.saveText(storedText(answer.data), plain));
        }),
        switchMap((save) => {
          if (!save) return EMPTY;
          revision = save.revision;
          if (!save.replacesUnreadable) return of(save.text);
          return from(this.confirmReplace(save.keptUnreadable)).pipe(
            switchMap((yes) => (yes ? of(save.text) : EMPTY)),
          );
        }),
        switchMap((annotation) =>
          this.genericService.post<Envelope<unknown>>(
            '/api/ebook/saveUserAnnotation',
            {
              Data: {
                ticketEBookId: book['ticketEBookId'],
                ticketPackageId: book['ticketPackageId'],
                packageEBookId: book['packageEBookId'],
                attachId: book['attachId'],
                currentPage,
                annotation,
              },
            },
            undefined,
            true,
            'Save E-Book',
          ),
        ),
        switchMap((answer) =>
          ResponseCheck.ok(answer)
            ? this.held(() => drawings.saved(revision)).pipe(map(() => true))
            : of(false),
        ),
        this.scope.guard(),
      )
      .subscribe({
        next: (passed) => {
          if (!passed) return;
          this.unsaved = false;
          void this.navController.back();
        },
        error: () => (this.saving = false),
        complete: () => (this.saving = false),
      });
  }

  /** A step of the save under the shared loading indicator. */
  private held<T>(step: () => Promise<T>): Observable<T> {
    return this.loading.singlePresentObsNoEnc(defer(() => from(step())));
  }

  /** Asks before drawings replace a stored text that could not be read. */
  private async confirmReplace(kept: boolean): Promise<boolean> {
    const where = kept ? ' (เครื่องนี้ยังเก็บข้อความเดิมไว้)' : '';
    const alert = await this.popup.confirm(
      `<p>การเขียนที่บันทึกไว้ของเอกสารนี้อ่านไม่ได้ ถ้าบันทึก การเขียนเดิมจะถูกแทนที่ด้วยการเขียนครั้งนี้${where}</p>`,
      'บันทึกการเขียน',
    );
    const { role } = await alert.onDidDismiss();
    return role === ROLE_SUBMIT;
  }
}

/** The toolbar's layout for the window's width; everything in one row where it cannot be told. */
function currentLayout(): Layout {
  if (!window.matchMedia || window.matchMedia(WIDE).matches) return 'wide';
  return window.matchMedia(MEDIUM).matches ? 'medium' : 'compact';
}

/** The stored text of a "getUserAnnotation" answer; null when the answer is not a record. */
function storedText(data: unknown): string | null {
  if (data === null || data === undefined) return '';
  return isRecord(data) ? annotationText(data['annotation']) : null;
}
