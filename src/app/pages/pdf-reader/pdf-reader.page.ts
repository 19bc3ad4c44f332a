/*
 * Declares the component behind the `app-pdf-reader-draw` element; its class holds no logic.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-pdf-reader-draw',
  templateUrl: './pdf-reader.page.html',
  styleUrl: './pdf-reader.page.scss',
  standalone: false,
})
export class AnnotatedPdfReaderPage {}
