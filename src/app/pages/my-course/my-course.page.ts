import { Component } from '@angular/core';

@Component({
  selector: 'app-my-course',
  templateUrl: './my-course.page.html',
  styleUrl: './my-course.page.scss',
  standalone: false,
})
export class MyCoursePage {}
