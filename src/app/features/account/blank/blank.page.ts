/*
 * The component has no state or logic, only template and styles.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-blank',
  templateUrl: './blank.page.html',
  styleUrl: './blank.page.scss',
  standalone: false,
})
export class BlankPage {}
