import { NgModule } from '@angular/core';
import { NoPreloading, RouterModule, Routes } from '@angular/router';

import { LoginPageModule } from './features/account/login/login.module';

// Every page is its own module, fetched the first time its route is visited, except the login
// page: the first page of a new student and of every student signed out comes with the start,
// so that it waits for no chain of lazy code. There is deliberately no catch-all route.
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'home',
    loadChildren: () => import('./features/account/home/home.module').then((m) => m.HomePageModule),
  },
  {
    path: 'login',
    loadChildren: () => LoginPageModule,
  },
  {
    path: 'my-course',
    loadChildren: () =>
      import('./features/courses/my-course/my-course.module').then((m) => m.MyCoursePageModule),
  },
  {
    path: 'study',
    loadChildren: () => import('./features/courses/study/study.module').then((m) => m.StudyPageModule),
  },
  {
    path: 'documents',
    loadChildren: () =>
      import('./features/ebooks/documents/documents.module').then((m) => m.DocumentsPageModule),
  },
  {
    path: 'player',
    loadChildren: () => import('./features/classroom/player/player.module').then((m) => m.PlayerPageModule),
  },
  {
    path: 'pdf-reader-draw',
    loadChildren: () =>
      import('./features/ebooks/pdf-reader/pdf-reader.module').then((m) => m.AnnotatedPdfReaderPageModule),
  },
  {
    path: 'reader',
    loadChildren: () => import('./features/ebooks/reader/reader.module').then((m) => m.ReaderPageModule),
  },
  {
    path: 'blank',
    loadChildren: () => import('./features/account/blank/blank.module').then((m) => m.BlankPageModule),
  },
];

/**
 * Starts fetching the module of the page that the start address names, so that it arrives while
 * the framework starts instead of after. It is the module the router would load first anyway.
 */
export function fetchStartPage(pathname: string): void {
  const path = pathname.replace(/^\/+/, '').split(/[/?#]/)[0];
  const route = routes.find((candidate) => candidate.path === path && candidate.loadChildren);
  if (!route?.loadChildren) return;
  void Promise.resolve(route.loadChildren()).catch(() => undefined);
}

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: NoPreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
