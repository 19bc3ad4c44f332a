/*
 * Lays out four label and value pairs in two columns, or four from 768 px up. It only displays:
 * the parent passes in values that are ready to show, and nothing is computed or sent back.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { ServerTextPipe } from '../../pipes/server-text.pipe';

/** A course's four labelled values: lectures, length, start and end (red when it ends soon). */
@Component({
  selector: 'app-course-facts',
  imports: [ServerTextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="fact"
      ><span class="label">เนื้อหาทั้งหมด</span><span class="value">{{ lectures() | text }}</span></span
    >
    <span class="fact"
      ><span class="label">ความยาวเนื้อหา</span><span class="value">{{ length() }}</span></span
    >
    <span class="fact"
      ><span class="label">วันเริ่ม</span><span class="value">{{ start() | text }}</span></span
    >
    <span class="fact"
      ><span class="label">วันหมดอายุ</span
      ><span class="value end-date" [class.nearly]="nearlyExpired()">{{ end() | text }}</span></span
    >
  `,
  styles: `
    :host {
      display: grid;
      grid-template-columns: repeat(2, minmax(0, 1fr));
      gap: 4px 12px;
      margin-top: 4px;
    }

    .fact {
      display: flex;
      flex-direction: column;
    }

    .label {
      color: var(--ion-color-medium-shade);
      font-size: 13px;
    }

    .value {
      font-size: 14px;
      font-weight: 500;
    }

    .nearly {
      color: var(--ion-color-danger);
    }

    @media (min-width: 768px) {
      :host {
        grid-template-columns: repeat(4, minmax(0, 1fr));
      }
    }
  `,
})
export class CourseFactsComponent {
  /**
   * Of unknown type because the text pipe in the template turns it into text; start and end work
   * the same way.
   */
  readonly lectures = input<unknown>();
  /**
   * Shown without the pipe, so it has to arrive already formatted, such as '01:02:05'.
   */
  readonly length = input<string | undefined>();
  readonly start = input<unknown>();
  readonly end = input<unknown>();
  /**
   * Only colours the end date; the parent decides what counts as soon.
   */
  readonly nearlyExpired = input(false);
}
