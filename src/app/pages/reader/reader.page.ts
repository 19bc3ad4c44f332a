/*
 * Declares the component for the `app-reader` element with an empty class.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-reader',
  templateUrl: './reader.page.html',
  styleUrl: './reader.page.scss',
  standalone: false,
})
export class ReaderPage {}
