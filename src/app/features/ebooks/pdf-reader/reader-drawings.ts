import { type Subscription, firstValueFrom, map, race, take, timer } from 'rxjs';

import type { PopupService } from '../../../core/dialogs/popup.service';
import { report } from '../../../core/failures/report';
import type { PageScope } from '../../../core/session/page-scope';
import type { UserService } from '../../../core/session/user.service';
import type { PageChange } from '../pens/annotation-manager';
import { BookDrawings } from '../pens/stored/drawings-client';
import type { Opened } from '../pens/stored/drawings-service';
import { keepOwner } from '../pens/stored/keep-keys';

/** How long the drawings wait for the student's record before opening without the device's keep. */
const STUDENT_WAIT_MS = 3000;

/**
 * The stored drawings of the open e-book, with what this reading changed. The device keeps a
 * reading only under its student, so that it is never brought back to another: without one, the
 * reading is kept from when the student's record arrives, and until then only a save keeps it.
 */
export class ReaderDrawings {
  /** The drawings of the e-book open now. */
  current?: BookDrawings;
  /** Their opening; pages and a save wait for it, so loaded drawings are never lost. */
  opened: Promise<Opened | undefined> = Promise.resolve(undefined);
  /** Whether this reading holds drawings that no passed save holds. */
  unsaved = false;
  /** Whether the student has been told that the device keeps nothing of this reading. */
  private toldNotKept = false;
  /** Waits for the student's record of a reading opened before it arrived. */
  private lateStudent?: Subscription;

  constructor(
    private readonly popup: PopupService,
    private readonly userService: UserService,
    private readonly scope: PageScope,
    private readonly destroyed: () => boolean,
  ) {}

  /** Opens the drawings of `book` from its stored `text`; none without a book. */
  open(text: string, book: Record<string, unknown> | undefined): void {
    this.current?.close();
    const drawings = (this.current = book ? new BookDrawings() : undefined);
    this.opened = drawings && book ? this.openDrawings(drawings, text, book) : Promise.resolve(undefined);
  }

  /** A change the manager made on a page: kept on the device, and unsaved until a save. */
  readonly change: PageChange = (key, ids, added, size) => {
    if (!this.current || this.destroyed()) return;
    void this.current.change(key, ids, added, size).then((kept) => kept || this.notKept());
    this.unsaved = true;
  };

  /** A page's stored nodes, once the drawings have opened. */
  async nodesOf(key: string) {
    const drawings = this.current;
    const opened = await this.opened;
    if (!opened || !drawings || drawings !== this.current || this.destroyed()) return [];
    return drawings.page(key);
  }

  /** Stops waiting for the student's record. */
  stopWaiting(): void {
    this.lateStudent?.unsubscribe();
  }

  close(): void {
    this.current?.close();
  }

  /**
   * The member of this sign-in, once the app knows it (a reader opened before the student's record
   * arrived waits for it a while); none when it does not come.
   */
  private async student(): Promise<string | undefined> {
    const known = this.userService.signedInMember;
    if (known) return known;
    this.userService.learnStudent();
    const late = timer(STUDENT_WAIT_MS).pipe(map(() => undefined));
    return firstValueFrom(race(this.userService.studentArrived, late));
  }

  private async openDrawings(
    drawings: BookDrawings,
    text: string,
    book: Record<string, unknown>,
  ): Promise<Opened | undefined> {
    try {
      const member = await this.student();
      const opened = await drawings.open(text, member ? keepOwner(member, book) : undefined);
      if (this.destroyed() || this.current !== drawings) return opened;
      if (!member) this.attachLater(drawings, book);
      if (!opened.readable)
        void this.popup.errorToast('<p>อ่านการเขียนที่บันทึกไว้ไม่ได้ จึงเปิดเอกสารโดยไม่มีการเขียน</p>', 'E-Book');
      if (opened.restored > 0) {
        this.unsaved = true;
        void this.popup.notice('<p>นำการเขียนที่ยังไม่ได้บันทึกในเครื่องนี้กลับมาแล้ว</p>');
      }
      return opened;
    } catch (error) {
      report(error);
      return undefined;
    }
  }

  private attachLater(drawings: BookDrawings, book: Record<string, unknown>): void {
    this.lateStudent?.unsubscribe();
    this.lateStudent = this.userService.studentArrived
      .pipe(take(1), this.scope.guard())
      .subscribe((member) => {
        const owner = keepOwner(member, book);
        if (owner && !this.destroyed() && this.current === drawings)
          void drawings.attach(owner).catch(report);
      });
  }

  /** Said once a reading: the device could not keep a change, so only a save keeps it. */
  private notKept(): void {
    if (this.toldNotKept || this.destroyed()) return;
    this.toldNotKept = true;
    void this.popup.notice(
      '<p>ตอนนี้เครื่องนี้เก็บการเขียนที่ยังไม่ได้บันทึกไว้ให้ไม่ได้ การเขียนจะถูกเก็บไว้ก็ต่อเมื่อกดกลับ (Back) เพื่อบันทึก จนกว่าเครื่องจะเก็บได้อีกครั้ง</p>',
    );
  }
}
