/*
 * Runs the reading page around an embedded PDF viewer window: a toolbar whose handlers pass the
 * work to helpers for navigation, zoom, pens, modes, stored drawings and saving. A 'document-data'
 * bus message brings the e-book and sets the start page, the drawings and the PDF source. The
 * viewer window's load event then hooks the page, scale and overlay callbacks, and once the viewer
 * is ready its own controls are wired and hand mode starts. Both sets of controls share one
 * AnnotationManager, created after the view exists. Leaving goes through saveAndLeave, and
 * destruction raises a flag that late callbacks read.
 */
import { AfterViewInit, Component, DestroyRef, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import Konva from 'konva/lib/Core';
import type { Subscription } from 'rxjs';
import { MenuController } from '@ionic/angular/menu-controller';
import type { SelectChangeEventDetail } from '@ionic/core/components';

import { LoadingService } from '../../../core/loading/loading.service';
import { MessageBus } from '../../../core/bus/message-bus.service';
import { PageScope } from '../../../core/session/page-scope';
import { PopupService } from '../../../core/dialogs/popup.service';
import { UserService } from '../../../core/session/user.service';
import { OverlayKit } from '../../../ui-kit/overlay-kit';
import type { ColorListWidget } from '../pens/color-list-widget';
import { AnnotationManager } from '../pens/annotation-manager';
import { DrawingInput } from '../pens/drawing-input';
import { PageDrawingLayer } from '../pens/page-drawing-layer';
import type { PenChoice } from '../pens/pen-palette';
import { EbooksApi } from '../ebooks-api.service';
import { PageNavigation } from './page-navigation';
import { PdfViewerComponent } from './pdf-viewer.component';
import { PEN_BUTTONS, ReaderPens } from './reader-pens';
import { ReaderDrawings } from './reader-drawings';
import { ReadingSave } from './reading-save';
import { type ControlKey, MORE, TOOLBAR_ICONS, ToolbarLayout } from './toolbar-layout';
import { TOOL_ENTRIES, type ToolButton, ToolButtons, confirmClearAll, penId, penIndex } from './tool-buttons';
import { ToolModes } from './tool-modes';
import type { PageOverlayFactory } from './viewer-application';
import { type DocumentData, openedReading } from './document-data';
import { ReaderZoom, viewMoverOf } from './reader-zoom';
import { hookViewer } from './viewer-hookup';
import { listenOnPage } from './page-listeners';
import { type ViewerControls, keyboardClick, swallow, wireViewerControls } from './viewer-controls';
import { report } from '../../../core/failures/report';

export type { DocumentData } from './document-data';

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
  /**
   * Helpers get functions instead of values because a required view child throws when read before
   * the view exists, and these fields are built earlier than that.
   */
  private readonly pages = new PageNavigation(() => this.viewerHost());
  readonly pageNo = this.pages.pageNo;
  readonly numPages = this.pages.numPages;
  /** The chooser's pages: all of them, or those around the page shown in a long document. */
  readonly pagesNo = this.pages.pagesNo;
  readonly pageFieldShown = this.pages.pageFieldShown;
  private readonly zoom = new ReaderZoom();
  private readonly tools = new ToolButtons();
  readonly buttons = this.tools.pressed;
  /**
   * The manager appears in ngAfterViewInit and the viewer controls only in viewerReady, so both
   * are looked up at each use; until then they are undefined.
   */
  private readonly pens = new ReaderPens(
    () => this.annotationManager,
    inject(OverlayKit),
    () => this.viewerControls?.showPen(),
  );
  readonly colorPickerButtons = this.pens.pressed;
  readonly palletes = this.pens.palette;
  readonly penButtons = PEN_BUTTONS;
  readonly penIndex = penIndex;
  readonly penId = penId;
  /** The tool buttons in toolbar order; the pens come after Hand. */
  readonly toolButtons = TOOL_ENTRIES;
  readonly pageSelectOptions = { header: 'Page' };
  readonly zoomSelectOptions = {
    showBackdrop: false,
    htmlAttributes: { role: 'dialog', 'aria-label': 'Zoom' },
  };
  /** The zoom the chooser shows: none after a pinch, when it shows the scale instead. */
  readonly zoomShown = this.zoom.shown;
  readonly zoomPercent = this.zoom.percent;
  /** The page's own listeners, for as long as it lives. */
  private readonly pageListeners = new AbortController();
  /**
   * Field initialisers run from top to bottom, so the abort controller must stay declared above
   * this line. Its signal is the one ngOnDestroy aborts.
   */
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
  /**
   * Receives the page while it is still being built: the fields declared below this one have no
   * value yet when the ToolModes constructor runs.
   */
  private readonly modes = new ToolModes(this);
  private busSubscription?: Subscription;
  colorList?: ColorListWidget;
  /**
   * Raised as the first act of ngOnDestroy and never lowered. Work that finishes later, such as
   * the clear-all question, checks it before touching the viewer again.
   */
  private destroyed = false;
  /** The stored drawings of the open e-book, with what this reading changed. */
  private readonly drawings = new ReaderDrawings(
    this.popup,
    inject(UserService),
    this.scope,
    () => this.destroyed,
  );
  private readonly saver = new ReadingSave(inject(EbooksApi), inject(LoadingService), this.popup, this.scope);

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
    // Konva otherwise scales its canvases by the screen's pixel ratio. At ratio 3 an 800 by 1000
    // layer would hold 2400 by 3000 pixels, nine times as many. The setting is global and counts
    // for canvases made afterwards, so it comes before any page layer.
    Konva.pixelRatio = 1;
    void this.menuController.enable(false, 'mainMenu');
    const manager = (this.annotationManager = new AnnotationManager(this.viewerHost()));
    // Only events that start inside #viewerContainer pass the last test. The optional call on
    // closest covers targets without that method, such as the document itself, which count as
    // outside.
    this.drawingInput = new DrawingInput(
      manager,
      () => viewMoverOf(this.viewerHost().PDFViewerApplication),
      (event) => !!(event.target as Element | null)?.closest?.('#viewerContainer'),
    );
    // Connects the manager to the stored drawings in both directions: it fetches a key's nodes
    // through nodesOf and reports edits through onChange. This is done before any document can
    // arrive.
    manager.nodesOf = (key) => this.drawings.nodesOf(key);
    manager.notice = (text) => void this.popup.notice(`<p>${text}</p>`);
    manager.onChange = this.drawings.change;
    listenOnPage(this.pageListeners.signal, {
      unsaved: () => this.unsaved && !this.destroyed,
      viewerLoaded: (event) => this.webviewerloaded(event),
    });
    // Subscribed after the manager and the page listeners are in place, because documentData
    // starts a load that relies on both. Other messages on the bus are ignored.
    this.busSubscription = this.messageBus.mySubject.subscribe(({ message, data }) => {
      if (message === 'document-data') this.documentData(data);
    });
    this.messageBus.broadcast({ message: 'mainMenuswipeGesture', data: false });
  }

  /** A reader entered without an e-book (a reload here) goes back to the documents. */
  ionViewDidEnter(): void {
    // With replaceUrl the empty reader drops out of the history, so going back from the documents
    // does not land here again.
    if (!this.bookData && !this.destroyed)
      void this.navController.navigateRoot('/documents', { replaceUrl: true });
  }

  /**
   * Gives the menu its swipe gesture back, which ngAfterViewInit had switched off.
   */
  ionViewDidLeave(): void {
    this.messageBus.broadcast({ message: 'mainMenuswipeGesture', data: true });
  }

  ngOnDestroy(): void {
    // Comes before the steps, so that a callback set off by one of them already sees the page as
    // gone.
    this.destroyed = true;
    // Each step has its own try, so one that throws is reported and the rest still run. Without
    // that, a failing dismiss would leave the bus subscription and the listeners alive.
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

  /**
   * The order matters: the start page and the stored drawings are in place before the source is
   * set and refresh is called, so overlays that ask for nodes while the pages appear find this
   * book's drawings and not those of an earlier one.
   */
  private documentData(data: DocumentData): void {
    this.bookData = data;
    const viewer = this.viewerHost();
    const { page, text } = openedReading(data.annotation);
    viewer.page = page;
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
    // The load event names the window it came from. One from another frame, or one that comes
    // while this viewer has no window, is ignored.
    if (!win || event.detail?.source !== win) return;
    hookViewer(win, () => this.destroyed, {
      overlays: this.createAnnotationLayerBuilder,
      // The count is set first, so setPageNumber already runs with the new document's number of
      // pages.
      documentLoaded: (app) => {
        this.numPages.set(app.pagesCount);
        this.setPageNumber();
      },
      pageChanged: () => this.setPageNumber(),
      scaleChanged: (change) => this.zoom.scaleChanged(change),
      ready: (doc) => this.viewerReady(doc),
    });
  }

  /** The viewer's own controls work on the same drawings; the hand is the first mode. */
  private viewerReady(doc: Document): void {
    // The manager is certain to exist here: ngAfterViewInit creates it before it registers the
    // listener that leads to this method.
    this.viewerControls = wireViewerControls(doc, this.annotationManager!, {
      disablePen: () => this.disablePen(doc),
      enablePen: () => this.enablePen(doc),
      enableHand: () => this.enableHand(doc),
      enableEraser: () => this.enableEraser(doc),
      // Passing false leaves the page's own trash button unpressed, since the press came from the
      // viewer's controls.
      clear: (event) => this.clear(event, false),
      // The viewer's back saves with plain set to true, whereas the page's own Back button passes
      // false; otherwise the two take the same path.
      back: () => this.saveAndLeave(true),
      colorChosen: (color) => this.pens.viewerColorChosen(color),
      penChanged: () => this.pens.viewerPenChanged(),
    });
    this.colorList = this.viewerControls.colorList;
    this.enableHand(doc);
  }

  /**
   * An arrow property, so it keeps its `this` when handed to hookViewer as a bare function. Every
   * layer it makes shares the one manager, which is how undo and clear reach all pages.
   */
  readonly createAnnotationLayerBuilder: PageOverlayFactory = ({ pageDiv, pdfPage }) =>
    new PageDrawingLayer({ pageDiv, pdfPage, annotationManager: this.annotationManager! });

  /** Set while the chooser follows the viewer, so that it does not move the viewer back. */
  get suppresspageNoChange(): boolean {
    return this.pages.suppress;
  }

  setPageNumber(): void {
    this.pages.follow();
  }

  pageNoChange(): void {
    this.pages.changed();
  }

  pagePicked(event: CustomEvent<SelectChangeEventDetail>): void {
    this.pages.picked(event.detail.value);
  }

  pageTyped(field: HTMLInputElement): void {
    this.pages.typed(field);
  }

  /**
   * The choice is recorded first, then applied to whatever viewer application exists at that
   * moment.
   */
  zoomPicked(event: CustomEvent<SelectChangeEventDetail>): void {
    this.zoom.pick(event.detail.value);
    this.zoomScaleChange();
  }

  zoomScaleChange(): void {
    this.zoom.apply(this.viewerHost().PDFViewerApplication);
  }

  /** Mode operations, each on the viewer's document. */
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

  /**
   * Gives undefined for a key that has no entry among the tool buttons.
   */
  toolEntry(key: ControlKey) {
    return this.toolButtons.find((entry) => entry.id === key);
  }

  up(event: Event): void {
    swallow(event);
    this.pages.step(-1);
  }

  down(event: Event): void {
    swallow(event);
    this.pages.step(1);
  }

  firstPage(event: Event): void {
    swallow(event);
    this.pages.first();
  }

  lastPage(event: Event): void {
    swallow(event);
    this.pages.last();
  }

  pressed(button: ToolButton): boolean {
    return this.buttons()[button];
  }

  /**
   * Hand and trash have paths of their own; the remaining buttons go to `tool`, which lets
   * ToolModes choose the mode.
   */
  toolClick(event: Event, button: ToolButton): void {
    if (button === 'hand') this.hand(event);
    else if (button === 'trash') this.clear(event);
    else this.tool(event, button);
  }

  hand(event: Event): void {
    swallow(event);
    const doc = this.viewerHost().viewerDocument;
    // The button is marked before the check, so a press shows even while the viewer is still
    // loading. No mode changes then; viewerReady starts hand mode later.
    this.tools.press('hand');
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
    const doc = this.viewerHost().viewerDocument;
    this.tools.press(button);
    if (doc && this.annotationManager) this.modes.forTool(doc, button);
  }

  /**
   * The pen is switched off before the question appears, so nothing is drawn while it is open. Yes
   * clears the drawings and any other answer leaves them. Both answers, and a failure once it is
   * reported, end in hand mode, unless the page was destroyed meanwhile.
   */
  clear(event: Event, pressButton = true): void {
    swallow(event);
    const doc = this.viewerHost().viewerDocument;
    if (pressButton) this.tools.press('trash');
    if (!doc || !this.annotationManager) return;
    this.disablePen(doc);
    void confirmClearAll(this.popup)
      .then((yes) => yes && this.annotationManager?.clearAllAnnotations())
      .catch(report)
      .finally(() => {
        if (!this.destroyed) this.enableHand(doc);
      });
  }

  /** Saves the page shown and the drawings, then goes back; a refused save keeps the student here. */
  saveAndLeave(plain: boolean): void {
    const manager = this.annotationManager;
    const doc = this.viewerHost().viewerDocument;
    // A second press while a save is running does nothing, so a double tap on Back sends one save
    // and goes back once.
    if (!manager || this.saver.running) return;
    if (doc) this.disablePen(doc);
    // Must come before the drawings are read below, so that whatever finishing adds is part of the
    // request.
    manager.finish();
    const book = this.bookData?.book;
    const drawings = this.drawings.current;
    // With no book or no open drawings there is nothing to save, so the page just goes back.
    if (!book || !drawings) return void this.navController.back();
    const request = {
      book,
      drawings,
      opened: this.drawings.opened,
      currentPage: this.viewerHost().page,
      plain,
    };
    // The callback clears the unsaved mark before it navigates, so the check given to listenOnPage
    // no longer reports pending drawings as the page goes.
    this.saver.run(request, () => {
      this.unsaved = false;
      void this.navController.back();
    });
  }
}
