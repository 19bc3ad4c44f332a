import { signal } from '@angular/core';

import type { OverlayKit } from '../../../ui-kit/overlay-kit';
import type { AnnotationManager } from '../pens/annotation-manager';
import { type Pen, type PenChoice, afterPenChoice } from '../pens/pen-palette';
import { PenSettingsPopover } from '../pens/pen-settings.popover';

export type PenButton = 'color1' | 'color2' | 'color3' | 'color4';

const NO_PEN: Record<PenButton, boolean> = { color1: false, color2: false, color3: false, color4: false };
export const PEN_BUTTONS: PenButton[] = ['color1', 'color2', 'color3', 'color4'];

/**
 * The reader's four pens: the one pressed, the first pen's settings popover, and the choices made
 * in the viewer's own pen panel. `showPen` shows the manager's pen in that panel.
 */
export class ReaderPens {
  readonly pressed = signal<Record<PenButton, boolean>>({ ...NO_PEN });
  readonly palette = signal<Pen[]>([
    { stroke: 'rgb(0, 0, 0)', strokeWidth: 1, opacity: 100, fill: false },
    { stroke: 'rgb(78, 125, 233)', strokeWidth: 1, opacity: 100, fill: false },
    { stroke: 'rgb(0, 204, 99)', strokeWidth: 1, opacity: 100, fill: false },
    { stroke: 'rgb(255, 205, 69)', strokeWidth: 1, opacity: 100, fill: false },
  ]);
  private popover?: HTMLIonPopoverElement;

  constructor(
    private readonly manager: () => AnnotationManager | undefined,
    private readonly overlays: OverlayKit,
    private readonly showPen: () => void,
  ) {}

  clear(): void {
    this.pressed.set({ ...NO_PEN });
  }

  /** A pen's button: it becomes the manager's pen; the first one opens its settings too. */
  click(event: Event, index: number): void {
    this.press(PEN_BUTTONS[index]);
    this.load(this.palette()[index]);
    if (index === 0) void this.settings(event);
  }

  dismiss(): void {
    void this.popover?.dismiss();
  }

  /** The first pen's settings: applied at once while open; a colour chosen may move the palette. */
  private async settings(event: Event): Promise<void> {
    if (this.popover) {
      void this.popover.dismiss();
      return;
    }
    const manager = this.manager();
    const pen = this.palette()[0];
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
          this.showPen();
        },
        opacitycallback: (opacity: number) => {
          manager.opacity = opacity / 100;
          pen.opacity = opacity;
          this.showPen();
        },
        fillcallback: (fill: boolean) => {
          manager.fill = fill;
          pen.fill = fill;
          this.showPen();
        },
      },
      event,
      cssClass: 'color-picker-popup',
      htmlAttributes: { role: 'dialog', 'aria-label': 'ตั้งค่าปากกา' },
      translucent: false,
      showBackdrop: false,
      animated: false,
    });
    this.popover = popover;
    await popover.present();
    const { data } = await popover.onDidDismiss<PenChoice>();
    this.popover = undefined;
    if (data) this.chosen(data);
  }

  chosen(choice: PenChoice): void {
    const manager = this.manager();
    if (manager) {
      manager.stroke = choice.color;
      manager.fill = choice.fill;
      manager.strokeWidth = choice.strokeWidth;
      manager.opacity = choice.opacity / 100;
    }
    this.palette.set(afterPenChoice(this.palette(), choice));
    this.showPen();
  }

  /** A colour from the viewer's own list is chosen as in the pen settings: it becomes the first pen. */
  viewerColorChosen(color: string): void {
    const manager = this.manager()!;
    this.chosen({
      color,
      strokeWidth: Number(manager.strokeWidth),
      opacity: Math.round(manager.opacity * 100),
      fill: manager.fill,
    });
    this.press('color1');
  }

  /** The viewer's width, opacity or fill also changes the pen shown pressed. */
  viewerPenChanged(): void {
    const manager = this.manager()!;
    const index = PEN_BUTTONS.findIndex((button) => this.pressed()[button]);
    if (index < 0) return;
    this.palette.update((pens) =>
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

  private press(button: PenButton): void {
    this.clear();
    this.pressed.update((pressed) => ({ ...pressed, [button]: true }));
  }

  private load(pen: Pen): void {
    const manager = this.manager();
    if (!manager) return;
    manager.stroke = pen.stroke;
    manager.fill = pen.fill;
    manager.strokeWidth = pen.strokeWidth;
    manager.opacity = pen.opacity / 100;
    this.showPen();
  }
}
