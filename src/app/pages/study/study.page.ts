import { Component } from '@angular/core';

@Component({
  selector: 'app-study',
  templateUrl: './study.page.html',
  styleUrl: './study.page.scss',
  standalone: false,
})
export class StudyPage {}
