import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonRange } from '@ionic/angular/ion-range';
import type { CheckboxChangeEventDetail, RangeChangeEventDetail } from '@ionic/core/components';

import type { PenChoice } from './pen-palette';
import { PEN_COLORS } from './pen-colors';

/**
 * The pen settings: 28 colours, the width, the opacity and the fill. Width, opacity and fill are
 * told at once through the callbacks; a colour closes the popover with every setting.
 */
@Component({
  selector: 'app-color-picker',
  templateUrl: './pen-settings.popover.html',
  styleUrl: './pen-settings.popover.scss',
  imports: [IonCheckbox, IonRange],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PenSettingsPopover implements OnInit {
  // Set by the reader when it opens the popover.
  strokeWidth = 1;
  opacity = 100;
  fill = false;
  strokeWidthcallback?: (width: number) => void;
  opacitycallback?: (opacity: number) => void;
  fillcallback?: (fill: boolean) => void;
  /** The popover element, handed over by the UI kit. */
  popover?: HTMLIonPopoverElement;

  readonly colors = PEN_COLORS;
  readonly width = signal(1);
  readonly opacityValue = signal(100);
  readonly filled = signal(false);

  ngOnInit(): void {
    this.width.set(clamp(this.strokeWidth, 1, 20));
    this.opacityValue.set(clamp(this.opacity, 5, 100));
    this.filled.set(this.fill === true);
  }

  onStrokeChange(event: CustomEvent<RangeChangeEventDetail>): void {
    const value = clamp(Number(event.detail.value), 1, 20);
    this.width.set(value);
    this.strokeWidthcallback?.(value);
  }

  onOpacityChange(event: CustomEvent<RangeChangeEventDetail>): void {
    const value = clamp(Number(event.detail.value), 5, 100);
    this.opacityValue.set(value);
    this.opacitycallback?.(value);
  }

  onFillChange(event: CustomEvent<CheckboxChangeEventDetail>): void {
    this.filled.set(event.detail.checked);
    this.fillcallback?.(event.detail.checked);
  }

  /** The knob's value while it moves (one knob, so a number). */
  knobValue(event: CustomEvent<RangeChangeEventDetail>): number {
    return Number(event.detail.value);
  }

  onColorChosen(color: string): void {
    const choice: PenChoice = {
      color,
      strokeWidth: this.width(),
      opacity: this.opacityValue(),
      fill: this.filled(),
    };
    void this.popover?.dismiss(choice);
  }
}

function clamp(value: number, low: number, high: number): number {
  return Number.isFinite(value) ? Math.min(high, Math.max(low, Math.round(value))) : low;
}
