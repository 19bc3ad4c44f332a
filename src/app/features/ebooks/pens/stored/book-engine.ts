import type { BookIds } from './keep-keys';
import type { KeepEntry, KeptPage } from './local-keep';
import { mergeNodes } from './merge';
import {
  type DrawableShape,
  MAX_PAGE_NUMBERS,
  type PageRead,
  type StageSize,
  pageWithNodes,
  readNode,
  readPage,
  shapeWeight,
} from './page-format';
import { type RecordRead, isNotText, readRecord, writeRecord } from './record-format';

/** A node of a page as the reader gets it: its handle, and how to draw it when it is drawn. */
export interface PageNode {
  id: number;
  shape?: DrawableShape;
}

/** What saving needs: the text to send, and whether it replaces a stored text that could not be read. */
export interface SaveText {
  text: string;
  changed: boolean;
  replacesUnreadable: boolean;
  /** The reading's changes it carries: a save that passed lets go of the keep only if none came since. */
  revision: number;
}

interface PageState {
  /** The page as read when the e-book opened; absent when it had none or it could not be read. */
  base?: PageRead;
  /** The page's text when it could not be read. */
  unreadable?: string;
  baseIds: number[];
  ids: number[];
  size?: StageSize;
}

const DEFAULT_SIZE: StageSize = { width: 0, height: 0, scaleX: 1, scaleY: 1 };

function isSize(value: unknown): value is StageSize {
  if (!value || typeof value !== 'object') return false;
  const size = value as Record<string, unknown>;
  return ['width', 'height', 'scaleX', 'scaleY'].every((name) => Number.isFinite(size[name]));
}

function sameList(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/**
 * The stored drawings of one e-book for one reading: the record as read when it opened, the pages
 * this reading changed, and the text a save sends. Nodes are held as their stored text and known
 * by a number; what was not changed is written back as it was read.
 */
export class BookEngine {
  readonly record?: RecordRead;
  private readonly texts = new Map<number, string>();
  /** Nodes found not to be drawable; drawable ones are read again from their text when asked for. */
  private readonly undrawable = new Set<number>();
  private readonly pages = new Map<string, PageState>();
  private nextId = 1;
  /** Counts the changes of this reading. */
  revision = 0;

  constructor(readonly openedText: string) {
    this.record = readRecord(openedText);
  }

  /** Whether the stored text could be read. */
  get readable(): boolean {
    return this.record !== undefined;
  }

  /** The nodes of a page now, the drawn ones within the page's allowance. */
  page(key: string): PageNode[] {
    let allowance = MAX_PAGE_NUMBERS;
    return this.state(key).ids.map((id) => {
      const shape = this.shapeOf(id);
      if (!shape || shapeWeight(shape) > allowance) return { id };
      allowance -= shapeWeight(shape);
      return { id, shape };
    });
  }

  /** The page's nodes after a change; `added` holds the texts of nodes new to this reading. */
  change(key: string, ids: number[], added: [number, string][], size: StageSize): void {
    for (const [id, text] of added) this.texts.set(id, text);
    const state = this.state(key);
    state.ids = ids.filter((id) => this.texts.has(id));
    state.size = size;
    this.revision++;
  }

  /** Whether any page holds changes. */
  get changed(): boolean {
    for (const state of this.pages.values()) if (!sameList(state.ids, state.baseIds)) return true;
    return false;
  }

  /** Whether a change would replace a stored text that could not be read. */
  get replacesUnreadable(): boolean {
    if (!this.readable) return this.changed;
    for (const state of this.pages.values())
      if (state.unreadable !== undefined && !sameList(state.ids, state.baseIds)) return true;
    return false;
  }

  /** What the device keeps of this reading: the changed pages, or none. */
  keepEntry(book?: BookIds): KeepEntry | undefined {
    const pages: Record<string, KeptPage> = {};
    let any = false;
    for (const [key, state] of this.pages) {
      if (sameList(state.ids, state.baseIds)) continue;
      any = true;
      pages[key] = {
        base: state.base?.text ?? state.unreadable ?? null,
        nodes: state.ids.map((id) => this.texts.get(id)!),
        size: state.size ?? DEFAULT_SIZE,
      };
    }
    return any ? { savedAt: Date.now(), pages, ...(book ? { book } : {}) } : undefined;
  }

  /**
   * Brings back what an earlier reading kept, merged by shape with the pages as they are now (the
   * record, and what was brought back before it); the pages it changed.
   */
  restore(kept: KeepEntry): number {
    let restored = 0;
    const pages = kept && typeof kept.pages === 'object' && kept.pages !== null ? kept.pages : {};
    for (const [key, page] of Object.entries(pages)) {
      if (!page || !Array.isArray(page.nodes)) continue;
      const state = this.state(key);
      const keptBase =
        typeof page.base === 'string' ? (readPage(page.base)?.nodes.map((node) => node.text) ?? []) : [];
      const now = state.ids.map((id) => this.texts.get(id)!);
      const merged = mergeNodes(
        keptBase,
        page.nodes.filter((text) => typeof text === 'string'),
        now,
      );
      const ids = this.idsFor(merged, state.ids);
      if (sameList(ids, state.ids)) continue;
      state.ids = ids;
      if (isSize(page.size)) state.size = page.size;
      restored++;
    }
    if (restored) this.revision++;
    return restored;
  }

  /**
   * The text to send, given the record as the server holds it now (null when its answer held no
   * text): pages this reading did not change as the server has them, changed ones merged.
   */
  saveText(remoteText: string | null, plain: boolean): SaveText {
    const revision = this.revision;
    // Unchanged, what the server holds goes back as it is, where it is a text.
    const held = remoteText ?? this.openedText;
    if (!this.changed && !isNotText(held))
      return { text: held, changed: false, replacesUnreadable: false, revision };
    const remote = remoteText === null ? undefined : readRecord(remoteText);
    let replacesUnreadable = remote === undefined;
    const source = remote ?? this.record ?? readRecord('')!;
    const written = new Map<string, string>();
    for (const [key, state] of this.pages) {
      if (sameList(state.ids, state.baseIds)) continue;
      const remotePageText = source.pages.get(key);
      const remotePage = remotePageText === undefined ? undefined : readPage(remotePageText);
      if (remotePageText !== undefined && !remotePage) replacesUnreadable = true;
      const base = state.baseIds.map((id) => this.texts.get(id)!);
      const local = state.ids.map((id) => this.texts.get(id)!);
      const there = remotePage
        ? remotePage.nodes.map((node) => node.text)
        : remotePageText === undefined
          ? base
          : [];
      const nodes = mergeNodes(base, local, there);
      written.set(key, pageWithNodes(remotePage ?? state.base, nodes, state.size ?? DEFAULT_SIZE));
    }
    return { text: writeRecord(source, written, plain), changed: true, replacesUnreadable, revision };
  }

  private state(key: string): PageState {
    let state = this.pages.get(key);
    if (state) return state;
    const text = this.record?.pages.get(key);
    const base = text === undefined ? undefined : readPage(text);
    state = { base, baseIds: [], ids: [] };
    if (text !== undefined && !base) state.unreadable = text;
    for (const node of base?.nodes ?? []) {
      const id = this.nextId++;
      this.texts.set(id, node.text);
      if (!node.shape) this.undrawable.add(id);
      // Kept as stored text only: a page far from the view holds no parsed shapes.
      delete node.shape;
      state.baseIds.push(id);
    }
    state.ids = [...state.baseIds];
    this.pages.set(key, state);
    return state;
  }

  private shapeOf(id: number): DrawableShape | undefined {
    if (this.undrawable.has(id)) return undefined;
    const shape = readNode(this.texts.get(id) ?? '').shape;
    if (!shape) this.undrawable.add(id);
    return shape;
  }

  /** Handles for `texts`: the base's own where a text is one of them, new ones otherwise. */
  private idsFor(texts: readonly string[], baseIds: readonly number[]): number[] {
    const free = [...baseIds];
    return texts.map((text) => {
      const at = free.findIndex((id) => this.texts.get(id) === text);
      if (at >= 0) return free.splice(at, 1)[0];
      const id = this.nextId++;
      this.texts.set(id, text);
      return id;
    });
  }
}
