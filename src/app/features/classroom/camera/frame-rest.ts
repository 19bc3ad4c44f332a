/** A rectangle on the screen, in CSS pixels. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Place {
  left: number;
  top: number;
}

const overlaps = (a: Box, b: Box) =>
  a.left < b.left + b.width &&
  b.left < a.left + a.width &&
  a.top < b.top + b.height &&
  b.top < a.top + a.height;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * Where a frame that was let go at `wanted` comes to rest: within the first of `areas` that has
 * room for it clear of every obstacle (kept `gap` pixels away), as near as possible to where it
 * was let go. The nearest free place has each coordinate either where it was wanted or against
 * an edge of an area or an obstacle, so only those are tried. With room nowhere it stays where
 * it was wanted, kept inside the last area.
 */
export function restingPlace(wanted: Box, areas: Box[], obstacles: Box[], gap = 4): Place {
  const { width, height } = wanted;
  const blocked = obstacles
    .filter((box) => box.width > 0 && box.height > 0)
    .map((box) => ({
      left: box.left - gap,
      top: box.top - gap,
      width: box.width + 2 * gap,
      height: box.height + 2 * gap,
    }));
  for (const area of areas) {
    if (area.width < width || area.height < height) continue;
    const maxLeft = area.left + area.width - width;
    const maxTop = area.top + area.height - height;
    const lefts = [wanted.left, area.left, maxLeft];
    const tops = [wanted.top, area.top, maxTop];
    for (const box of blocked) {
      lefts.push(box.left - width, box.left + box.width);
      tops.push(box.top - height, box.top + box.height);
    }
    let best: Place | undefined;
    let bestDistance = Infinity;
    for (const x of lefts) {
      const left = clamp(x, area.left, maxLeft);
      for (const y of tops) {
        const top = clamp(y, area.top, maxTop);
        const distance = (left - wanted.left) ** 2 + (top - wanted.top) ** 2;
        if (distance >= bestDistance) continue;
        const frame = { left, top, width, height };
        if (blocked.some((box) => overlaps(frame, box))) continue;
        best = { left, top };
        bestDistance = distance;
      }
    }
    if (best) return best;
  }
  const last = areas[areas.length - 1];
  if (!last) return { left: wanted.left, top: wanted.top };
  return {
    left: clamp(wanted.left, last.left, Math.max(last.left, last.left + last.width - width)),
    top: clamp(wanted.top, last.top, Math.max(last.top, last.top + last.height - height)),
  };
}
