import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { Observable, Subject, catchError, defer, map, of, tap, throwError } from 'rxjs';

import { environment } from '../../../environments/environment';
import { Envelope } from '../http/envelope';
import { GenericService } from '../http/generic.service';
import { LoadingService } from '../loading/loading.service';
import { PopupService } from '../dialogs/popup.service';
import { ResponseCheck } from '../failures/response-check';
import { isRecord, recordsOf, serverText } from '../http/server-text';
import { INSTITUTE_KEY, Session, SessionStore, TOKEN_KEY, readSessionToken } from './session-store';
import { report } from '../failures/report';

export interface StudentRecord {
  memberId?: string | number;
  verifyEmailStatus?: string;
  activateIdStatus?: string;
  firstName?: string;
  lastName?: string;
  nickName?: string;
  email?: string;
  photo?: string;
  [member: string]: unknown;
}

export interface InstituteRecord {
  instituteId: number;
  instituteName: string;
}

export interface TokenAnswer {
  access_token: string;
  [member: string]: unknown;
}

/** The session token, login, the cached student record and institutes, and logout. */
@Injectable({ providedIn: 'root' })
export class UserService {
  static userInfoObj: StudentRecord | undefined;
  static institues: InstituteRecord[] | undefined;
  /** Whose sign-in the institute list was fetched in: it serves another sign-in of that student only. */
  private static institutesOf: { session: number; member: string | undefined } | undefined;

  private readonly http = inject(HttpClient);
  private readonly genericService = inject(GenericService);
  private readonly loading = inject(LoadingService);
  private readonly popup = inject(PopupService);
  private readonly navController = inject(NavController);
  readonly #arrived = new Subject<string>();

  /**
   * The member of each student record that arrives from the server, as it arrives: the moment the
   * app knows whose sign-in it is in. `signedInMember` tells the one known now.
   */
  readonly studentArrived: Observable<string> = this.#arrived.asObservable();

  /** The member of the current sign-in's student record; none until that record has arrived. */
  get signedInMember(): string | undefined {
    const member = UserService.userInfoObj?.memberId;
    return member === undefined || member === null || member === '' ? undefined : String(member);
  }

  get token(): string | null | undefined {
    return readSessionToken();
  }

  set token(value: string | null | undefined) {
    SessionStore.write(TOKEN_KEY, value ?? null);
  }

  get memberId(): string | number | undefined {
    return environment.config.T.__member_id;
  }

  set memberId(value: string | number | undefined) {
    environment.config.T.__member_id = value;
  }

  login(username: string, password: string): Observable<TokenAnswer> {
    const body = new URLSearchParams();
    body.set('username', username);
    body.set('password', password);
    body.set('grant_type', 'password');
    const headers = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });
    const request = this.http.post<TokenAnswer>('/token', body.toString(), { headers });
    return this.loading.singlePresentObs(request).pipe(
      tap((answer) => (this.token = answer.access_token)),
      catchError((failure: unknown) => {
        this.showLoginFailure(failure);
        return throwError(() => failure);
      }),
    );
  }

  private showLoginFailure(failure: unknown): void {
    if (failure instanceof HttpErrorResponse && failure.status === 400) {
      const description = serverText(
        (failure.error as { error_description?: unknown } | null)?.error_description,
      );
      if (description) void this.popup.alert(description, 'การเข้าสู่ระบบ').catch(report);
      else void this.popup.error(failure, 'เนตเวิร์คขัดข้อง').catch(report);
    } else {
      void this.popup.error(failure).catch(report);
    }
  }

  getInfo(): Observable<StudentRecord> {
    return defer(() => {
      if (UserService.userInfoObj) return of(UserService.userInfoObj);
      return this.genericService.get<Envelope<StudentRecord>>('/api/account/getUserInfo').pipe(
        map((answer) => {
          if (!ResponseCheck.ok(answer, false)) throw answer;
          return this.received(answer.data);
        }),
        catchTransport(),
      );
    });
  }

  /**
   * Fetches the student record without a word on failure, where a token is held and no record is
   * cached (a start on a page that does not ask for it).
   */
  learnStudent(): void {
    if (!this.token || UserService.userInfoObj) return;
    const session = Session.current;
    this.http.get<Envelope<StudentRecord>>('/api/account/getUserInfo').subscribe({
      next: (answer) => {
        if (session !== Session.current || UserService.userInfoObj) return;
        if (isRecord(answer) && answer.code === 0) this.received(answer.data);
      },
      error: () => undefined,
    });
  }

  private received(data: unknown): StudentRecord {
    UserService.userInfoObj = isRecord(data) ? data : undefined;
    if (UserService.userInfoObj) this.memberId = UserService.userInfoObj.memberId;
    const member = this.signedInMember;
    if (member !== undefined) this.#arrived.next(member);
    return UserService.userInfoObj as StudentRecord;
  }

  getAllInstitutes(): Observable<InstituteRecord[]> {
    return defer(() => {
      if (UserService.institues && this.institutesServe()) return of(UserService.institues);
      const session = Session.current;
      return this.genericService.get<Envelope<InstituteRecord[]>>('/api/institute/GetAllInstitutes').pipe(
        map((answer) => {
          if (!ResponseCheck.ok(answer, false)) throw answer;
          // Rows that are not records are skipped; a list that is not a list counts as empty.
          UserService.institues = recordsOf<InstituteRecord>(answer.data);
          UserService.institutesOf = { session, member: this.signedInMember };
          return UserService.institues;
        }),
        catchTransport(),
      );
    });
  }

  /** Whether the cached institute list is this sign-in's, or another sign-in's of the same student. */
  private institutesServe(): boolean {
    const of = UserService.institutesOf;
    if (!of || of.session === Session.current) return true;
    return of.member !== undefined && of.member === this.signedInMember;
  }

  logout(): void {
    const of = UserService.institutesOf;
    if (of && of.session === Session.current) of.member ??= this.signedInMember;
    Session.end();
    this.token = null;
    SessionStore.remove(INSTITUTE_KEY);
    UserService.userInfoObj = undefined;
    void this.navController.navigateRoot('login', { replaceUrl: true });
  }
}

/**
 * After a transport failure the toast has been shown; the listener then gets neither a value
 * nor a failure. Envelope failures still fail the stream.
 */
function catchTransport<T>() {
  return catchError<T, Observable<T>>((failure: unknown) =>
    failure instanceof HttpErrorResponse ? new Observable<T>() : throwError(() => failure),
  );
}
