/*
 * Receives the chapter rows from its parent and reports choices back through outputs; it holds no
 * state and plays or closes nothing itself. Under OnPush a changed input is recognised by its
 * reference, so rows altered inside the same array would not by themselves refresh the menu.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ChapterEntry, VideoFileRow } from '../features/classroom/launch/chapter-entry';

/** The chapters menu's contents: lecture headers and the files to play under them. */
@Component({
  selector: 'app-chapters-menu',
  templateUrl: './chapters-menu.component.html',
  styleUrl: './chapters-menu.component.scss',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonList,
    IonTitle,
    IonToolbar,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChaptersMenuComponent {
  /** A new array whenever a row or its selection changes. */
  readonly rows = input.required<readonly ChapterEntry[]>();
  /**
   * Carries the chosen row itself, so the parent need not look it up.
   */
  readonly fileChosen = output<VideoFileRow>();
  /**
   * Only a request: the parent has to close the menu.
   */
  readonly closeChosen = output<void>();
}
