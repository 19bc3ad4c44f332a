/*
 * Imitates the shape of a loading card with animated skeletons, reusing the course picture so that
 * the box keeps its size when the real one arrives. Screen readers skip it through aria-hidden.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

import { CoursePictureComponent } from './course-picture.component';

/** A card or row still loading: an empty picture and skeleton lines of the given widths. */
@Component({
  selector: 'app-list-placeholder',
  imports: [IonSkeletonText, CoursePictureComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  template: `
    <app-course-picture><ion-skeleton-text [animated]="true"></ion-skeleton-text></app-course-picture>
    <span class="lines">
      @for (width of widths(); track $index) {
        <ion-skeleton-text [animated]="true" [style.width]="width"></ion-skeleton-text>
      }
    </span>
  `,
  styles: `
    .lines {
      display: flex;
      flex-direction: column;
      gap: 2px;
      min-width: 0;
      flex: 1;
    }
  `,
})
export class ListPlaceholderComponent {
  /**
   * CSS widths such as '60%', one line for each entry. Lines are tracked by index, so equal widths
   * may repeat.
   */
  readonly widths = input.required<string[]>();
}
