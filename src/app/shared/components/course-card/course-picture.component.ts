/*
 * Draws a picture cropped to fill a fixed rounded square. Projected content sits in the same box,
 * and ::ng-deep is needed to size a projected skeleton, which the component's own scoped styles
 * would not reach.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A course's picture in its rounded box; an empty box without one (projected content fills it). */
@Component({
  selector: 'app-course-picture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.small]': 'small()' },
  template: `
    @if (url()) {
      <img [src]="url()" alt="" />
    }
    <ng-content />
  `,
  styles: `
    :host {
      display: block;
      flex: none;
      width: 64px;
      height: 64px;
      border-radius: 10px;
      overflow: hidden;
      background: #e8edf7;
    }

    :host(.small) {
      width: 44px;
      height: 44px;
      border-radius: 8px;
    }

    img,
    :host ::ng-deep ion-skeleton-text {
      display: block;
      width: 100%;
      height: 100%;
      margin: 0;
      object-fit: cover;
    }
  `,
})
export class CoursePictureComponent {
  /**
   * Undefined or an empty string draws no image, leaving the grey box.
   */
  readonly url = input<string | undefined>();
  /**
   * Shrinks the box from 64 to 44 px.
   */
  readonly small = input(false);
}
