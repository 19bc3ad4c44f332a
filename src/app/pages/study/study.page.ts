import { Component } from '@angular/core';

import { buildChapters, fromChild } from '../../services/chapter-list';

@Component({
  selector: 'app-study',
  templateUrl: './study.page.html',
  styleUrl: './study.page.scss',
  standalone: false,
})
export class StudyPage {
  /** The chapter-list builder; the dashboard's launch uses the same functions. */
  static readonly buildChapters = buildChapters;
  static readonly fromChild = fromChild;
}
