/*
 * Turns the payload of each server answer into a typed value before a page sees it. Every request
 * is a GET through GenericService, and answerData applies a reader such as recordsOf, serverText
 * or contactRecord to the data. Nothing is cached here, and no method checks the answer's code
 * itself: the contact sheet, for one, does that with ResponseCheck before it uses the data.
 */
import { HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ConfigEntry, Envelope } from '../../core/http/envelope';
import { GenericService } from '../../core/http/generic.service';
import { recordsOf, serverText } from '../../core/http/server-text';
import { answerData } from '../../shared/api/answer-data';
import { InstituteContact, contactRecord } from './contact/contact-record';
import { CommandRow, HourRow, LastLoginRecord, lastLoginOf } from './home/dashboard-rules';

/** The account pages' requests: the dashboard, the login page and the contact sheet. */
@Injectable({ providedIn: 'root' })
export class AccountApi {
  private readonly genericService = inject(GenericService);

  lastLogin(instituteId: number | undefined): Observable<Envelope<LastLoginRecord | undefined>> {
    return this.genericService
      .get('/api/classroom/getLastLogin', { instituteId })
      .pipe(answerData(lastLoginOf));
  }

  /**
   * The type argument is gone at run time, so recordsOf can tell that a row is a record but not
   * that it has the fields of HourRow.
   */
  hourHistory(instituteId: number | undefined): Observable<Envelope<HourRow[]>> {
    return this.genericService
      .get('/api/classroom/getHourLearnHistory', { instituteId })
      .pipe(answerData((data) => recordsOf<HourRow>(data)));
  }

  /** The commands the server has for the app at start-up, in list order. */
  commands(): Observable<Envelope<CommandRow[]>> {
    return this.genericService
      .get('/api/classroom/initialize')
      .pipe(answerData((data) => recordsOf<CommandRow>(data)));
  }

  instituteContact(): Observable<Envelope<InstituteContact>> {
    return this.genericService.get('/api/master/getInstituteContact').pipe(answerData(contactRecord));
  }

  /** The usage conditions' markup, with the loading indicator. */
  policyMessage(): Observable<Envelope<string>> {
    return this.genericService
      .get('/api/master/getPolicyMessage', undefined, true)
      .pipe(answerData(serverText));
  }

  /**
   * The caller chooses the loading indicator here, whereas policyMessage asks for it every time
   * and the other requests leave that argument out.
   */
  config(params: HttpParams, showLoading: boolean): Observable<Envelope<ConfigEntry[]>> {
    return this.genericService
      .get('/api/master/getConfig', params, showLoading)
      .pipe(answerData((data) => recordsOf<ConfigEntry>(data)));
  }
}
