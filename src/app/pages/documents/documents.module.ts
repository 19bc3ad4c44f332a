/*
 * Routes the empty child path to DocumentsPage and registers the Ionic web components the page
 * relies on. They are used as plain custom elements rather than Angular components, which is why
 * the schema accepts unknown dashed tags.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { defineCustomElement as ionContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as ionHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as ionTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as ionToolbar } from '@ionic/core/components/ion-toolbar.js';

import { defineElements } from '../../ui-kit/elements';
import { DocumentsPage } from './documents.page';

@NgModule({
  imports: [CommonModule, FormsModule, RouterModule.forChild([{ path: '', component: DocumentsPage }])],
  declarations: [DocumentsPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class DocumentsPageModule {
  /**
   * Runs when the module is instantiated, before the router creates the page, so the elements are
   * defined by the time its template renders.
   */
  constructor() {
    defineElements(ionContent, ionHeader, ionTitle, ionToolbar);
  }
}
