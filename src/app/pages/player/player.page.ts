/*
 * Declares the component for the `app-player` element with an empty class.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-player',
  templateUrl: './player.page.html',
  styleUrl: './player.page.scss',
  standalone: false,
})
export class PlayerPage {}
