type PointerLike = Event & {
  clientX?: number;
  clientY?: number;
  touches?: ArrayLike<{ clientX: number; clientY: number }>;
};

export interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export function pointInBox(x: number, y: number, box: Box): boolean {
  return box.top <= y && y <= box.bottom && box.left <= x && x <= box.right;
}

/**
 * The number of the page whose overlay lies under the pointer or the first touch, as the page's
 * container names it; on a shared edge the later page wins.
 */
export function pageUnderPointer(doc: Document | null | undefined, event: Event): string | null {
  const pointer = event as PointerLike;
  const x = pointer.clientX ?? pointer.touches?.[0]?.clientX;
  const y = pointer.clientY ?? pointer.touches?.[0]?.clientY;
  if (x === undefined || y === undefined || !doc) return null;
  let page: string | null = null;
  for (const div of Array.from(doc.querySelectorAll('div[data-pdf-annotate-container="true"]'))) {
    if (pointInBox(x, y, div.getBoundingClientRect())) page = div.getAttribute('data-pdf-annotate-page');
  }
  return page;
}
