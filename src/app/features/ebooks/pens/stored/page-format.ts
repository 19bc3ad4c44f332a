import { type Span, arrayElements, objectMembers, rootSpan, slice } from './json-spans';

/** The classes of shape the reader draws. */
export type ShapeClass = 'Line' | 'Arrow' | 'Rect';

/** A stored shape the reader may build: its class and only attributes checked for their type. */
export interface DrawableShape {
  className: ShapeClass;
  attrs: Record<string, unknown>;
}

/** One child of a page's layer: its text as stored, and how to draw it when it can be drawn. */
export interface StoredNode {
  text: string;
  shape?: DrawableShape;
}

/** A readable page: its text, where its parts lie, and its layer's nodes. */
export interface PageRead {
  text: string;
  stage: Span;
  stageChildren?: Span;
  layer?: Span;
  layerChildren?: Span;
  nodes: StoredNode[];
}

export interface StageSize {
  width: number;
  height: number;
  scaleX: number;
  scaleY: number;
}

/**
 * Numbers a single shape may hold and still be drawn (50,000 points); larger ones are kept but not
 * drawn. The pens never write more: a stroke that reaches it goes on as a new shape.
 */
export const MAX_SHAPE_NUMBERS = 100_000;
/** What each shape counts against its page's allowance besides its numbers. */
export const SHAPE_COST = 100;
/**
 * What all drawn shapes of one page may count together; shapes past it are kept but not drawn. The
 * pens start no shape past it.
 */
export const MAX_PAGE_NUMBERS = 3_000_000;

const SHAPE_CLASSES = new Set<string>(['Line', 'Arrow', 'Rect']);
const NUMBERS = [
  'x',
  'y',
  'width',
  'height',
  'opacity',
  'tension',
  'pointerLength',
  'pointerWidth',
  'rotation',
  'scaleX',
  'scaleY',
];
const BOOLEANS = [
  'bezier',
  'closed',
  'fillEnabled',
  'strokeEnabled',
  'pointerAtBeginning',
  'pointerAtEnding',
];
const COLOURS = ['stroke', 'fill'];
const CHOICES: Record<string, readonly string[]> = {
  lineJoin: ['miter', 'round', 'bevel'],
  lineCap: ['butt', 'round', 'square'],
  globalCompositeOperation: ['source-over', 'destination-out'],
};
const MAX_COLOUR_LENGTH = 64;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function own(record: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

function finiteNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

/**
 * How to draw a stored node, or none when it is not one of the drawn classes or an attribute has
 * the wrong type. Only the checked attributes are copied, onto a fresh object.
 */
export function drawableShape(node: unknown): DrawableShape | undefined {
  if (!isObject(node)) return undefined;
  const className = own(node, 'className');
  if (typeof className !== 'string' || !SHAPE_CLASSES.has(className)) return undefined;
  const stored = own(node, 'attrs') ?? {};
  if (!isObject(stored)) return undefined;
  const attrs: Record<string, unknown> = {};
  for (const key of NUMBERS) {
    const value = own(stored, key);
    if (value === undefined) continue;
    const number = finiteNumber(value);
    if (number === undefined) return undefined;
    attrs[key] = number;
  }
  const width = own(stored, 'strokeWidth');
  if (width !== undefined) {
    const number = finiteNumber(width);
    if (number === undefined || number < 0) return undefined;
    attrs['strokeWidth'] = number;
  }
  for (const key of BOOLEANS) {
    const value = own(stored, key);
    if (value === undefined) continue;
    if (typeof value !== 'boolean') return undefined;
    attrs[key] = value;
  }
  for (const key of COLOURS) {
    const value = own(stored, key);
    if (value === undefined) continue;
    if (typeof value !== 'string' || value.length > MAX_COLOUR_LENGTH) return undefined;
    attrs[key] = value;
  }
  for (const [key, allowed] of Object.entries(CHOICES)) {
    const value = own(stored, key);
    if (value === undefined) continue;
    if (typeof value !== 'string' || !allowed.includes(value)) return undefined;
    attrs[key] = value;
  }
  const points = own(stored, 'points');
  if (points !== undefined) {
    if (!Array.isArray(points) || points.length > MAX_SHAPE_NUMBERS) return undefined;
    if (!points.every((value) => typeof value === 'number' && Number.isFinite(value))) return undefined;
    // A typed list reaches the page's thread as one block of memory, not one number at a time.
    attrs['points'] = Float64Array.from(points);
  }
  return { className: className as ShapeClass, attrs };
}

/** What a shape with these points counts against its page's allowance. */
export function pointsWeight(points: unknown): number {
  return (Array.isArray(points) || points instanceof Float64Array ? points.length : 0) + SHAPE_COST;
}

/** What a drawable shape counts against its page's allowance. */
export function shapeWeight(shape: DrawableShape): number {
  return pointsWeight(shape.attrs['points']);
}

function memberSpan(text: string, object: Span, key: string): Span | undefined {
  return objectMembers(text, object).find((member) => member.key === key)?.value;
}

/**
 * A page's stored text read as a stage holding one layer, or none when the text is not JSON or its
 * root is not a stage. A stage without a layer is an empty page.
 */
export function readPage(text: string): PageRead | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isObject(parsed) || own(parsed, 'className') !== 'Stage') return undefined;
  const stage = rootSpan(text);
  const page: PageRead = { text, stage, nodes: [] };
  const children = own(parsed, 'children');
  if (children === undefined) return page;
  if (!Array.isArray(children)) return undefined;
  page.stageChildren = memberSpan(text, stage, 'children');
  const index = children.findIndex((child) => isObject(child) && own(child, 'className') === 'Layer');
  if (index < 0 || !page.stageChildren) return page;
  const layer = (page.layer = arrayElements(text, page.stageChildren)[index]);
  const nodes = own(children[index] as Record<string, unknown>, 'children');
  if (nodes === undefined) return page;
  if (!Array.isArray(nodes)) return undefined;
  const nodesSpan = (page.layerChildren = memberSpan(text, layer, 'children'));
  if (!nodesSpan) return undefined;
  // Whether a shape fits its page's allowance is for whoever draws the page as it is then.
  arrayElements(text, nodesSpan).forEach((span, i) => {
    page.nodes.push({ text: slice(text, span), shape: drawableShape(nodes[i]) });
  });
  return page;
}

/** How to draw one node's text, read on its own; none when it cannot be drawn. */
export function readNode(text: string): StoredNode {
  try {
    return { text, shape: drawableShape(JSON.parse(text)) };
  } catch {
    return { text };
  }
}

function insertMember(text: string, object: Span, member: string): string {
  const close = object.end - 1;
  const empty = objectMembers(text, object).length === 0;
  return text.slice(0, close) + (empty ? '' : ',') + member + text.slice(close);
}

function insertElement(text: string, array: Span, element: string): string {
  const close = array.end - 1;
  const empty = arrayElements(text, array).length === 0;
  return text.slice(0, close) + (empty ? '' : ',') + element + text.slice(close);
}

/** A new page's text: a stage of the given size holding one layer with the nodes. */
export function newPageText(size: StageSize, nodes: readonly string[]): string {
  const attrs = JSON.stringify({
    width: size.width,
    height: size.height,
    scaleX: size.scaleX,
    scaleY: size.scaleY,
  });
  return `{"attrs":${attrs},"className":"Stage","children":[{"attrs":{},"className":"Layer","children":[${nodes.join(',')}]}]}`;
}

/**
 * A page's text holding `nodes` in its layer: everything else of the page it was read from stays as
 * it was written; without one, a new page.
 */
export function pageWithNodes(page: PageRead | undefined, nodes: readonly string[], size: StageSize): string {
  if (!page) return newPageText(size, nodes);
  const { text } = page;
  const list = `[${nodes.join(',')}]`;
  if (page.layerChildren)
    return text.slice(0, page.layerChildren.start) + list + text.slice(page.layerChildren.end);
  if (page.layer) return insertMember(text, page.layer, `"children":${list}`);
  const layer = `{"attrs":{},"className":"Layer","children":${list}}`;
  if (page.stageChildren) return insertElement(text, page.stageChildren, layer);
  return insertMember(text, page.stage, `"children":[${layer}]`);
}
