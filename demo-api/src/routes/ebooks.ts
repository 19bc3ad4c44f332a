/*
 * Serves a student's e-book lists, PDF files and saved drawings. One context of lookups, built on
 * `Owned`, is handed to each group of routes, so a book outside the student's institutes is
 * answered like one that does not exist. The checks return a ready refusal or a message instead of
 * throwing, and each handler stops at the first one. Opening a file rewrites the recent order that
 * the recent list reads, and a save stores the drawing that getUserAnnotation returns.
 */
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { EBOOK_FILES, type EBookRow, recentEBooks } from '../data/ebooks';
import { studentKey } from '../data/students';
import { fail, ok } from '../envelope';
import type { DemoState } from '../state';
import { idsOf, limitOf, rangeMessage, wholeNumber } from '../whole-numbers';
import { requestedInstitute } from './institute';
import { Owned } from './owned';

/**
 * Resolved from this module's own place, not the working directory: two levels up from
 * `src/routes`, then `media/ebooks`. Moving the module changes the result.
 */
const EBOOK_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'media', 'ebooks');

type Query<T> = { Querystring: T };

/** What the e-book routes share: the state, and the student's own books. */
interface EBookContext {
  state: DemoState;
  /** The student's book whose field is `id`, if the student owns one. */
  book: (request: FastifyRequest, field: 'ticketEBookId' | 'attachId', id: number) => EBookRow | undefined;
  /**
   * Worked out anew at each call from the request's student; without a student the list is empty.
   */
  owned: (request: FastifyRequest) => EBookRow[];
  /** A book as the lists answer it. */
  record: (row: EBookRow) => Omit<EBookRow, 'cover' | 'instituteId' | 'status'> & { ebookCoverUrl: string };
}

/** The documents page and the reader: e-book lists, files and the student's saved drawings. */
export async function ebookRoutes(app: FastifyInstance, opts: { state: DemoState }) {
  const { state } = opts;
  const owned = (request: FastifyRequest) => new Owned(state, request).ebooks();
  const context: EBookContext = {
    state,
    owned,
    // Drops the fields that serve only the server and turns the cover name into an address: `math`
    // becomes `/demo-media/course/math.png` after the state's origin.
    record: ({ cover, instituteId: _i, status: _s, ...book }) => ({
      ...book,
      ebookCoverUrl: `${state.origin()}/demo-media/course/${cover}.png`,
    }),
    // Compares with `===`, so `id` must already be a number; handlers pass identifiers through
    // `idsOf` first.
    book: (request, field, id) => owned(request).find((row) => row[field] === id),
  };
  listRoutes(app, context);
  readingRoutes(app, context);
  await saveRoute(app, context);
}

/** The recently read books and the books bought. */
function listRoutes(app: FastifyInstance, { state, owned, record, book }: EBookContext): void {
  app.get<Query<{ instituteId?: string; limit?: string }>>(
    '/api/ebook/GetLastLearnEBook',
    async (request) => {
      const id = requestedInstitute(request);
      // Anything but a number is the finished refusal envelope, so it is returned as it is.
      if (typeof id !== 'number') return id;
      const limit = limitOf(request.query);
      if (typeof limit === 'string') return fail(400, limit);
      // Identifiers without an owned book are dropped before the cut, so they do not use up the
      // limit: of three recent books with the second not owned, a limit of 2 gives the first and
      // the third.
      const rows = recentEBooks(state.ebooks, request.student!.memberId, id)
        .map((ticketEBookId) => book(request, 'ticketEBookId', ticketEBookId))
        .filter((row) => row !== undefined)
        .slice(0, limit)
        .map((row) => {
          const { ticketEBookId: _t, attachId: _a, packageEBookId: _p, ...recent } = record(row);
          return recent;
        });
      return ok(rows);
    },
  );

  app.get<Query<{ instituteId?: string; status?: string }>>(
    '/api/ebook/getPurchasedPackageEBook',
    async (request) => {
      const id = requestedInstitute(request);
      if (typeof id !== 'number') return id;
      // Only an absent status falls back to ACTIVE; one that matches no book gives an empty list,
      // not a refusal.
      const status = request.query.status ?? 'ACTIVE';
      return ok(
        owned(request)
          .filter((row) => row.instituteId === id && row.status === status)
          .map((row) => record(row)),
      );
    },
  );
}

/** What the reader opens: the saved drawings and the book's file. */
function readingRoutes(app: FastifyInstance, { state, book }: EBookContext): void {
  app.get<Query<{ ticketEBookId?: string }>>('/api/ebook/getUserAnnotation', async (request) => {
    const ids = idsOf(request.query, ['ticketEBookId']);
    if (typeof ids === 'string') return fail(400, ids);
    const row = book(request, 'ticketEBookId', ids.ticketEBookId);
    if (!row) return fail(404, 'ไม่พบเอกสาร');
    // Nothing saved yet is answered as null, since an undefined value would vanish from the JSON.
    // Drawings are kept by student and book, so two owners of the same book have one each.
    return ok(state.annotations.get(request.student!.memberId, row.ticketEBookId) ?? null);
  });

  // A success here is a PDF and not an envelope, so refusals set the HTTP status as well as the
  // code.
  app.get<Query<{ attachId?: string }>>('/api/ebook/getUserEBook', async (request, reply) => {
    const ids = idsOf(request.query, ['attachId']);
    if (typeof ids === 'string') return reply.code(400).send(fail(400, ids));
    const row = book(request, 'attachId', ids.attachId);
    // An owned book with no entry in EBOOK_FILES is answered as not found too.
    const file = row && EBOOK_FILES[row.attachId];
    if (!row || !file) return reply.code(404).send(fail(404, 'ไม่พบเอกสาร'));
    // Opening a book puts it first among the student's recently viewed ones.
    const { memberId } = request.student!;
    const recent = recentEBooks(state.ebooks, memberId, row.instituteId);
    // Puts the opened book first and filters it out of the rest, so it appears once: with 5, 7, 9
    // on record, opening 7 gives 7, 5, 9. The key holds both member and institute, which keeps
    // other students' lists as they were.
    state.ebooks.openedBy[studentKey(memberId, row.instituteId)] = [
      row.ticketEBookId,
      ...recent.filter((id) => id !== row.ticketEBookId),
    ];
    // The file name comes from the EBOOK_FILES table, not from the request.
    return reply.type('application/pdf').send(await readFile(join(EBOOK_DIR, file.name)));
  });
}

/** A save carries up to 8 MB of drawing: its JSON is read off the server's thread. */
async function saveRoute(app: FastifyInstance, { state, book }: EBookContext): Promise<void> {
  // Registering a plugin gives the parser below a scope of its own; set on `app` itself, it would
  // hand raw bytes to the other routes' JSON bodies as well.
  await app.register(async (saving) => {
    // Passes the bytes on unparsed, because `readSave` does the reading.
    saving.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) =>
      done(null, body),
    );
    saving.post<{ Body: unknown }>('/api/ebook/saveUserAnnotation', async (request) => {
      const read = await state.annotations.readSave(request.body);
      if ('problem' in read) return fail(400, read.problem);
      // From here on the read must be dropped whatever happens, so each refusal below returns from
      // inside this block.
      try {
        const { data } = read;
        if (!data) return fail(400, 'ต้องส่งข้อมูลใน Data');
        const fields = ['ticketEBookId', 'ticketPackageId', 'packageEBookId', 'attachId'] as const;
        const ids = idsOf(data, fields);
        if (typeof ids === 'string') return fail(400, ids);
        const row = book(request, 'ticketEBookId', ids.ticketEBookId);
        if (!row) return fail(404, 'ไม่พบเอกสาร');
        // All four identifiers must belong to the same book: 8101 sent with attachment 9102 is
        // refused although the book was found.
        if (fields.some((field) => ids[field] !== row[field])) return fail(400, 'ข้อมูลเอกสารไม่ตรงกัน');
        // The page must lie from 1 to the file's page count; a book without a file entry counts as
        // one page.
        const pages = EBOOK_FILES[row.attachId]?.pages ?? 1;
        const currentPage = wholeNumber(data.currentPage, 1, pages, false);
        if (currentPage === undefined) return fail(400, rangeMessage('currentPage', 1, pages));
        // `data` is not asked for the drawing itself; the read only tells whether it is text.
        if (!read.isText) return fail(400, 'annotation ต้องเป็นข้อความ');
        // Must be awaited: otherwise the `finally` block would drop the read while it was still
        // being kept, and success would be answered too early.
        await read.keep(request.student!.memberId, row.ticketEBookId, currentPage);
        return ok(true);
      } finally {
        read.drop();
      }
    });
  });
}
