/*
 * Lets the user draw temporary strokes with Konva over a page picture. Entry attaches the
 * listeners and watches the page area, and the first stage is built once that area is tall enough;
 * later window resizes rebuild it at a new scale. A pointer-down outside the toolbar sets isPen,
 * which the stage handlers check before they start or extend the single current line. Lifting the
 * pointer destroys that line and clears isPen. Leaving the page detaches the listeners, and the
 * next entry attaches them again.
 */
import { AfterViewInit, Component, ElementRef, OnDestroy, inject, signal, viewChild } from '@angular/core';
import Konva from 'konva/lib/Core';
import { Line } from 'konva/lib/shapes/Line';
import type { Layer } from 'konva/lib/Layer';
import type { Stage } from 'konva/lib/Stage';
import { LazyBrush } from 'lazy-brush';
import { MenuController } from '@ionic/angular/menu-controller';

import { MessageBus } from '../../../core/bus/message-bus.service';

const PAGE_PICTURE = '/assets/images/a4.png';

/**
 * A free-hand drawing surface over a page picture. It keeps nothing: a stroke shows while it is
 * drawn and goes when the pointer is lifted.
 */
const inToolbar = (event: Event) => (event.target as Element | null)?.closest?.('ion-header') != null;

@Component({
  selector: 'app-reader',
  templateUrl: './reader.page.html',
  styleUrl: './reader.page.scss',
  standalone: false,
})
export class ReaderPage implements AfterViewInit, OnDestroy {
  private readonly menuController = inject(MenuController);
  private readonly messageBus = inject(MessageBus);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /**
   * Required view queries throw when read before the view exists, which is why entry waits for
   * viewReady.
   */
  private readonly pageContainer = viewChild.required<ElementRef<HTMLElement>>('pageContainer');
  private readonly canvasContainer = viewChild.required<ElementRef<HTMLDivElement>>('canvasContainer');

  /**
   * True from a pointer-down outside the toolbar until the stroke ends; moves without it draw
   * nothing.
   */
  isPen = false;
  readonly pageSrc = signal<string | undefined>(undefined);
  stage?: Stage;
  layer?: Layer;
  /**
   * Size of the first stage, kept through every rebuild. It defines the coordinate system of the
   * strokes, and later stages are scaled relative to it.
   */
  originialWidth?: number;
  originialHeight?: number;
  lastLine?: Line;
  lazy?: LazyBrush;
  resizeHandler?: ReturnType<typeof setTimeout>;

  private containerWatch?: ResizeObserver;
  // The page body draws; the toolbar above it (the menu button) keeps its taps.
  private readonly onPointerDown = (event: Event) => {
    if (inToolbar(event)) return;
    this.isPen = true;
    event.preventDefault();
  };
  /**
   * Browsers send pointerdown before touchstart, so isPen is already set by the same touch when
   * this runs.
   */
  private readonly onTouchStart = (event: Event) => {
    if (this.isPen && !inToolbar(event)) event.preventDefault();
  };
  /**
   * Each resize restarts the 500 ms wait, so a burst leads to one rebuild. An undefined handle
   * means that none is pending.
   */
  private readonly onWindowResize = () => {
    clearTimeout(this.resizeHandler);
    this.resizeHandler = setTimeout(() => {
      this.resizeHandler = undefined;
      this.initCanvas();
    }, 500);
  };

  /**
   * ngAfterViewInit and ionViewWillEnter can both announce the first entry. With viewReady and
   * shown, whichever comes first with a ready view calls enter, and the other does nothing until
   * the page has been left.
   */
  private viewReady = false;
  private shown = false;
  private listening = false;

  constructor() {
    void this.menuController.enable(true, 'mainMenu');
    this.listen();
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    if (!this.shown) this.enter();
  }

  ionViewWillEnter(): void {
    if (this.viewReady && !this.shown) this.enter();
  }

  /** Every entry: the menu closed and its swipe off, the stage made once the area has a size. */
  private enter(): void {
    this.shown = true;
    this.listen();
    void this.menuController.close('mainMenu');
    this.messageBus.broadcast({ message: 'mainMenuswipeGesture', data: false });
    this.containerWatch?.disconnect();
    if (typeof ResizeObserver !== 'undefined') {
      // A ResizeObserver also reports once when observation starts, so an area that already has
      // its size gets a stage without changing. A height of 50 px is still too small, 51 is
      // enough; once a stage exists, resizing is left to the window listener.
      this.containerWatch = new ResizeObserver(() => {
        if (!this.stage && this.pageContainer().nativeElement.clientHeight > 50) this.initCanvas();
      });
      this.containerWatch.observe(this.pageContainer().nativeElement);
    }
    window.addEventListener('resize', this.onWindowResize);
    this.pageSrc.set(PAGE_PICTURE);
  }

  /** Every pointer may draw; a touch that may draw never scrolls. */
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    // Capturing on the host runs before Konva's listeners further inside, so isPen is set by the
    // time the stage's own pointerdown handler reads it.
    this.host.addEventListener('pointerdown', this.onPointerDown, { capture: true });
    // Must be non-passive, or preventDefault could not stop the scroll.
    this.host.addEventListener('touchstart', this.onTouchStart, { passive: false });
  }

  ionViewDidLeave(): void {
    this.shown = false;
    this.removeListeners();
  }

  ngOnDestroy(): void {
    this.removeListeners();
    clearTimeout(this.resizeHandler);
    this.stage?.destroy();
  }

  /**
   * Removal works only with the same function objects and the same capture flag as in listen,
   * hence the handlers kept as fields. Clearing listening lets the next entry attach them again.
   */
  private removeListeners(): void {
    this.listening = false;
    this.host.removeEventListener('pointerdown', this.onPointerDown, { capture: true });
    this.host.removeEventListener('touchstart', this.onTouchStart);
    window.removeEventListener('resize', this.onWindowResize);
    this.containerWatch?.disconnect();
  }

  /**
   * Builds the first stage, or replaces the present one by a copy made from its JSON and fitted to
   * the container's current size. The JSON carries no event handlers, so they are attached after
   * both branches.
   */
  initCanvas(): void {
    const container = this.canvasContainer().nativeElement;
    const width = container.clientWidth;
    const height = container.clientHeight;
    const old = this.stage;
    if (!old) {
      this.stage = new Konva.Stage({ container, width, height });
      this.originialWidth = width;
      this.originialHeight = height;
      this.layer = new Konva.Layer();
      this.stage.add(this.layer);
    } else {
      const stage = Konva.Node.create(old.toJSON(), container) as Stage;
      old.getLayers()[0]?.destroy();
      old.destroy();
      stage.size({ width, height });
      // A first width of 400 and a current one of 800 give a scale of 2. If the first size was
      // zero, the current size stands in for it and the scale is 1.
      stage.scale({
        x: width / (this.originialWidth || width),
        y: height / (this.originialHeight || height),
      });
      stage.draw();
      this.stage = stage;
      this.layer = stage.getChildren()[0];
    }
    // Pointer events only: the capture listener cancels pointer-downs, so no mouse events follow.
    this.stage.on('pointerdown', () => {
      if (this.isPen) this.startStroke();
    });
    this.stage.on('pointermove', () => {
      if (this.isPen) this.moveStroke();
    });
    this.stage.on('pointerup pointercancel touchend touchleave', () => this.endStroke());
  }

  /**
   * Converts the pointer from screen pixels to the first stage's coordinates by undoing the scale:
   * at scale 2, x = 600 becomes 300. Without this, strokes would drift from the pointer after a
   * resize.
   */
  private position(): { x: number; y: number } | undefined {
    const stage = this.stage;
    const pointer = stage?.getPointerPosition();
    if (!stage || !pointer) return undefined;
    return { x: pointer.x / stage.scaleX(), y: pointer.y / stage.scaleY() };
  }

  private startStroke(): void {
    const position = this.position();
    if (!position || !this.layer) return;
    this.lazy = new LazyBrush({ radius: 1, enabled: true, initialPoint: position });
    const brush = this.lazy.getBrushCoordinates();
    this.lastLine = new Line({
      stroke: '#df4b26',
      strokeWidth: 2,
      globalCompositeOperation: 'source-over',
      points: [brush.x, brush.y],
    });
    this.layer.add(this.lastLine);
  }

  private moveStroke(): void {
    const position = this.position();
    if (!position || !this.lazy || !this.lastLine) return;
    // When the brush reports no change, no point is added and nothing is redrawn.
    if (!this.lazy.update(position)) return;
    const brush = this.lazy.getBrushCoordinates();
    // Points are one flat list of x and y: [10, 10] followed by a brush at (12, 11) becomes [10,
    // 10, 12, 11].
    this.lastLine.points([...this.lastLine.points(), brush.x, brush.y]);
    this.layer?.batchDraw();
  }

  /**
   * Several events may end the same stroke, for instance pointerup and then touchend. Repeating it
   * does no harm, since the line is already gone by then.
   */
  private endStroke(): void {
    this.lastLine?.destroy();
    this.lastLine = undefined;
    this.lazy = undefined;
    this.layer?.draw();
    this.isPen = false;
  }
}
