import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';
import type { SelectChangeEventDetail } from '@ionic/core/components';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { ServerTextPipe } from '../../pipes/server-text.pipe';
import { OptionTextDirective } from '../option-text.directive';
import { fullName } from '../../display/student-display';
import { InstituteRecord, StudentRecord } from '../../../core/session/user.service';

/**
 * The account panel of the dashboard, my courses and the study page: remaining hours, the
 * student's name and e-mail (wide screens), the picture, and the institute select where the page
 * gives institutes.
 */
@Component({
  selector: 'app-account-panel',
  templateUrl: './account-panel.component.html',
  styleUrl: './account-panel.component.scss',
  imports: [IonIcon, IonSelect, IonSelectOption, OptionTextDirective, ServerTextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.email-xl]': "emailFrom() === 'xl'" },
})
export class AccountPanelComponent {
  readonly remain = input<string | undefined>();
  readonly userInfo = input<StudentRecord | undefined>();
  readonly profileImage = input.required<string>();
  /** The width from which the e-mail shows: 992 px ("lg") or 1200 px ("xl"). */
  readonly emailFrom = input<'lg' | 'xl'>('lg');
  /** The institutes to choose from; no select without them. */
  readonly institutes = input<InstituteRecord[] | undefined>();
  readonly instituteId = input<number | undefined>();
  /** The select's own change event, for every pick. */
  readonly instituteChange = output<CustomEvent<SelectChangeEventDetail<number>>>();
  readonly instituteSelectOptions = { header: 'สถาบัน' };
  readonly fullName = fullName;

  /** The name of the chosen institute, shown until the select is there. */
  chosenName(institutes: InstituteRecord[]): unknown {
    return institutes.find((institute) => institute.instituteId === this.instituteId())?.instituteName;
  }

  constructor() {
    addIcons({ timeOutline });
  }
}
