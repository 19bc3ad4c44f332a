/*
 * A page with no logic of its own; BlankPageModule declares and routes it.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';

@Component({
  selector: 'app-blank',
  templateUrl: './blank.page.html',
  styleUrl: './blank.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class BlankPage {}
