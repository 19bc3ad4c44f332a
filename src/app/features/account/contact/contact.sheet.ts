/*
 * Shows the institute's contact details and the app's version in a modal, and listens for two tap
 * sequences. Numbers given to push are matched against numSeq, and completing it sets showDev.
 * Taps given to pushPattern are first grouped by burstSizes, and onBurst matches the group sizes
 * against pnumSeq; completing that one calls changeAPI. The endpoint in use and the original one
 * are kept in environment.config and DevMode, so a switch outlasts the sheet, while the positions
 * in both sequences start again with each new sheet.
 */
import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { AppInfo } from '@capacitor/app';
import { Subject } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { environment } from '../../../../environments/environment';
import { AppPluginService } from '../../../native/app-plugin.service';
import { AccountApi } from '../account-api.service';
import { ResponseCheck } from '../../../core/failures/response-check';
import { advanceSequence } from '../tap-sequence';
import { OverlayKit } from '../../../ui-kit/overlay-kit';
import { burstSizes } from './burst-counter';
import { InstituteContact } from './contact-record';
import { DevMode } from '../../../shared/dev-mode';

@Component({
  selector: 'modal-contact',
  templateUrl: './contact.sheet.html',
  styleUrl: './contact.sheet.scss',
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar],
})
export class ContactSheet implements OnInit {
  private readonly overlays = inject(OverlayKit);
  private readonly api = inject(AccountApi);
  private readonly appPlugin = inject(AppPluginService);

  readonly env = environment;
  readonly instituteContact = signal<InstituteContact>({});
  readonly info = signal<Pick<AppInfo, 'version' | 'build'> | undefined>(undefined);
  readonly showDev = signal(false);
  /**
   * A copy for the template: changing environment.config does not update this signal, so changeAPI
   * has to set it as well.
   */
  readonly apiEndpoint = signal(environment.config.defaultApiEndpoint);
  readonly numSeq = [3, 1, 4, 4, 2, 1] as const;
  numIndex = 0;
  /**
   * These are burst sizes, not single taps: one tap, then three, two and three, with at least 350
   * ms of quiet after each group, the last one included.
   */
  readonly pnumSeq = [1, 3, 2, 3] as const;
  pnumIndex = 0;
  private readonly patternTaps = new Subject<void>();

  constructor() {
    // Subscribed before any tap can arrive, since a plain Subject does not replay. Unsubscribing
    // on destroy also cancels a burst still waiting for its quiet time, so a closed sheet cannot
    // switch the endpoint.
    const bursts = burstSizes(this.patternTaps).subscribe((size) => this.onBurst(size));
    inject(DestroyRef).onDestroy(() => bursts.unsubscribe());
  }

  ngOnInit(): void {
    // The version is optional: if it cannot be read, info stays undefined and the rest of the
    // sheet is unaffected.
    this.appPlugin
      .displayedInfo()
      .then((info) => this.info.set(info))
      .catch(() => undefined);
    this.api.instituteContact().subscribe({
      next: (answer) => {
        if (ResponseCheck.ok(answer)) this.instituteContact.set(answer.data ?? {});
      },
      // Without this handler RxJS would rethrow the failure as an uncaught error; with it the
      // sheet keeps its empty record.
      error: () => undefined,
    });
  }

  close(): void {
    void this.overlays.dismissModal();
  }

  push(n: number): void {
    const step = advanceSequence(this.numSeq, this.numIndex, n);
    this.numIndex = step.index;
    if (step.done) {
      window.alert('Dev');
      this.showDev.set(true);
    }
  }

  pushPattern(): void {
    this.patternTaps.next();
  }

  private onBurst(size: number): void {
    const step = advanceSequence(this.pnumSeq, this.pnumIndex, size);
    this.pnumIndex = step.index;
    if (step.done) this.changeAPI();
  }

  changeAPI(): void {
    const config = environment.config;
    // A stored original means that the alternate endpoint is in use. With A as default and B as
    // alternate, the first call stores A and sets B; the second puts A back and clears the store,
    // so that a third switches to B again.
    if (DevMode.originalAPI) {
      config.defaultApiEndpoint = DevMode.originalAPI;
      DevMode.originalAPI = undefined;
      this.apiEndpoint.set(config.defaultApiEndpoint);
      window.alert('switch original API');
    } else {
      // Has to come before the next assignment, which overwrites the only other copy of the
      // original endpoint.
      DevMode.originalAPI = config.defaultApiEndpoint;
      config.defaultApiEndpoint = config.alternateApiEndpoint;
      this.apiEndpoint.set(config.defaultApiEndpoint);
      window.alert('switch API');
    }
  }

  async toggleDev(): Promise<void> {
    DevMode.on = !DevMode.on;
    const bag = DevMode.bag;
    // Saved output functions are put back on every toggle, whether the mode has just gone on or
    // off; with nothing saved, the console stays as it is.
    if (bag.log) {
      console.log = bag.log;
      console.log('console logging');
    }
    if (bag.debug) {
      console.debug = bag.debug;
      console.debug('console debugging');
    }
    const alert = await this.overlays.alert({
      header: 'devMode',
      message: `devMode ${DevMode.on}`,
      inputs: [
        {
          name: 'MAX_GOAL_BUFFER_LENGTH',
          type: 'number',
          placeholder: 'MAX_GOAL_BUFFER_LENGTH',
          attributes: { min: 1, max: 100 },
        },
        { name: 'PLAYER_LOG', type: 'text', placeholder: 'PLAYER_LOG' },
      ],
      buttons: [
        {
          text: 'OK',
          handler: (values: Record<string, unknown>) => {
            // Replaces the earlier values as a whole. The bag holds strings only, so 50 is kept as
            // '50' and a null or undefined value as ''.
            bag.config = Object.fromEntries(
              Object.entries(values).map(([name, value]) => [name, String(value ?? '')]),
            );
            console.log('result', bag);
          },
        },
      ],
    });
    await alert.present();
  }
}
