/*
 * Gives the login template a component with fixed starting values and empty click handlers, so the
 * form can be drawn without signing anyone in. The module mounts it at an empty child path, so it
 * appears at the path of the parent route that loads it.
 */
import { Component, NgModule, signal } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

/** The app's own login form (template and style), with no behaviour behind it. */
@Component({
  selector: 'app-login',
  standalone: false,
  templateUrl: '../../../../../src/app/features/account/login/login.page.html',
  styleUrl: '../../../../../src/app/features/account/login/login.page.scss',
})
export class LoginPage {
  userName = '';
  password = '';
  readonly allowRegister = signal(false);
  readonly info = signal<{ version?: string } | undefined>(undefined);
  push(_n: number): void {}
  /**
   * Takes detail.value from a custom event as text: 5 becomes '5', while a missing detail or a
   * null value gives ''.
   */
  inputValue(event: Event): string {
    return String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
  }
  loginClick(): void {}
  registerClick(): void {}
}

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    RouterModule.forChild([{ path: '', component: LoginPage }]),
  ],
  declarations: [LoginPage],
})
export class LoginModule {}
