/*
 * Takes the page entries as input and passes each choice to the parent as an output, without
 * navigating or logging out itself. With OnPush, a changed entry list has to arrive as a new
 * array.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { PageItem } from '../shell-menu';

/** The main menu's contents: the brand, the three pages, the contact sheet and logout. */
@Component({
  selector: 'app-main-menu',
  templateUrl: './main-menu.component.html',
  styleUrl: './main-menu.component.scss',
  imports: [IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MainMenuComponent {
  readonly pageItems = input.required<readonly PageItem[]>();
  /**
   * Emits the entry object, leaving the parent to decide how to open it.
   */
  readonly pageChosen = output<PageItem>();
  readonly contactChosen = output<void>();
  readonly logoutChosen = output<void>();
}
