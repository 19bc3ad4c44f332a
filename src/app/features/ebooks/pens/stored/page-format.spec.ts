/*
 * Checks both directions of the stored page format: reading a text into nodes with the shapes that
 * may be drawn, and writing nodes back into it. The two are tested apart because a node that
 * cannot be drawn must still keep its text. Small builders assemble the pages as strings, so the
 * exact characters can be compared.
 */
import { drawableShape, pageWithNodes, readPage } from './page-format';

const line = '{"attrs":{"points":[1,2,3,4],"stroke":"#000","strokeWidth":2},"className":"Line"}';
const size = { width: 10, height: 20, scaleX: 0.5, scaleY: 0.5 };
const layer = (...nodes: string[]) => `{"attrs":{},"className":"Layer","children":[${nodes.join(',')}]}`;
/**
 * Its width differs from the one in `size` and it has a container, so a write that touched an
 * existing stage's attributes would show.
 */
const stage = (...children: string[]) =>
  `{"attrs":{"width":357,"container":{}},"className":"Stage","children":[${children.join(',')}]}`;

describe('stored page', () => {
  it('keeps every node as written, drawing only the checked classes', () => {
    const circle = '{"attrs":{"radius":4},"className":"Circle"}';
    const nested = '{"className":"Stage","attrs":{"container":".md"}}';
    // The last node has spaces around it and its members in another order: the spaces fall outside
    // its span, while the order must survive.
    const text = stage(layer(line, circle, nested, ' {"className":"Rect","attrs":{"x":1}} '));
    const page = readPage(text)!;
    expect(page.nodes.map((node) => node.text)).toEqual([
      line,
      circle,
      nested,
      '{"className":"Rect","attrs":{"x":1}}',
    ]);
    expect(page.nodes.map((node) => node.shape?.className)).toEqual(['Line', undefined, undefined, 'Rect']);
  });

  it.each([
    [
      'a text scene function is left out',
      { className: 'Line', attrs: { sceneFunc: 'alert(1)', points: [1, 2] } },
      { points: new Float64Array([1, 2]) },
    ],
    [
      'a width given as text is read as a number',
      { className: 'Arrow', attrs: { strokeWidth: '3' } },
      { strokeWidth: 3 },
    ],
    [
      'unknown attributes are left out',
      { className: 'Rect', attrs: { container: '.ion-page', x: 1 } },
      { x: 1 },
    ],
  ])('%s', (_name, node, attrs) => {
    // The expected attributes are the complete set, so one copied without a check would fail the
    // row.
    expect(drawableShape(node)).toEqual({ className: node.className, attrs });
  });

  it.each([
    ['a point that is not a number', { className: 'Line', attrs: { points: [1, '2'] } }],
    ['a colour that is not text', { className: 'Line', attrs: { stroke: { r: 1 } } }],
    ['an unknown blend', { className: 'Line', attrs: { globalCompositeOperation: 'copy' } }],
    ['attributes that are a list', { className: 'Rect', attrs: [1] }],
  ])('a node with %s is not drawn', (_name, node) => {
    expect(drawableShape(node)).toBeUndefined();
  });

  // The limit is inclusive: 100,000 numbers pass, and one more point, two numbers, is too many.
  it.each([
    [22_034, true],
    [100_000, true],
    [100_002, false],
    [2_000_000, false],
  ])('a line of %i numbers is drawn: %s', (count, drawn) => {
    const shape = drawableShape({ className: 'Line', attrs: { points: new Array(count).fill(1) } });
    expect(shape !== undefined).toBe(drawn);
  });

  it('a prototype member in attributes reaches no shape', () => {
    // JSON.parse makes `__proto__` an ordinary own member here. Because `drawableShape` copies
    // only the keys it lists onto a fresh object, the member is dropped and the points remain.
    const text = stage(layer('{"className":"Line","attrs":{"__proto__":{"stroke":"red"},"points":[1,2]}}'));
    const shape = readPage(text)!.nodes[0].shape!;
    expect(Object.getPrototypeOf(shape.attrs)).toBe(Object.prototype);
    expect(shape.attrs).toEqual({ points: new Float64Array([1, 2]) });
    // A new empty object would show the colour if the shared prototype had been changed.
    expect(({} as Record<string, unknown>)['stroke']).toBeUndefined();
  });

  it.each([
    ['not JSON', '{"attrs":'],
    ['a root that is not a stage', layer(line)],
    ['children that are not a list', '{"className":"Stage","children":{}}'],
  ])('a page that is %s cannot be read', (_name, text) => {
    expect(readPage(text)).toBeUndefined();
  });

  it('reads a very deeply nested node without failing, and keeps it', () => {
    // Deep enough to exhaust the stack of a reader that calls itself once per level. The line
    // after it shows that the end of the nested node was still found correctly.
    const deep = '['.repeat(100_000) + ']'.repeat(100_000);
    const page = readPage(stage(layer(`{"className":"Group","children":${deep}}`, line)))!;
    expect(page.nodes.map((node) => node.shape?.className)).toEqual([undefined, 'Line']);
  });

  it.each([
    ['a layer with nodes', stage(layer(line)), stage(layer('A', 'B'))],
    [
      'a layer without nodes',
      stage('{"attrs":{},"className":"Layer"}'),
      stage('{"attrs":{},"className":"Layer","children":[A,B]}'),
    ],
    [
      'a stage with only another node',
      stage('{"className":"Text"}'),
      stage('{"className":"Text"}', layer('A', 'B')),
    ],
    [
      'a stage without children',
      '{"attrs":{"width":1},"className":"Stage"}',
      `{"attrs":{"width":1},"className":"Stage","children":[${layer('A', 'B')}]}`,
    ],
  ])('writes new nodes into %s, the rest as it was', (_name, text, written) => {
    // A and B are not JSON, which works because nodes are joined in as plain text and never
    // parsed. The rows cover the four places a list can go: over the layer's children, into a
    // layer, as a further child of the stage, or as the stage's first children.
    expect(pageWithNodes(readPage(text), ['A', 'B'], size)).toBe(written);
  });

  it('a new page is a stage of the given size and no container, with one layer', () => {
    expect(JSON.parse(pageWithNodes(undefined, [line], size))).toEqual({
      attrs: size,
      className: 'Stage',
      children: [{ attrs: {}, className: 'Layer', children: [JSON.parse(line)] }],
    });
  });
});
