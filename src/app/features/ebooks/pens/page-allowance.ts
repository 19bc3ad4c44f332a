import type { Shape } from 'konva/lib/Shape';

import { MAX_PAGE_NUMBERS, pointsWeight } from './stored/page-format';

/** What the smallest new shape counts against its page's allowance. */
export const LEAST_SHAPE = pointsWeight([0, 0, 0, 0]);

/** What the shapes count against their page's allowance. */
export function weightOf(shapes: readonly Shape[]): number {
  let weight = 0;
  for (const shape of shapes) weight += pointsWeight(shape.getAttr('points'));
  return weight;
}

/** What a new shape may count on a page that holds these shapes. */
export function roomLeft(shapes: readonly Shape[]): number {
  return MAX_PAGE_NUMBERS - weightOf(shapes);
}

/** Whether more shapes fit a page that holds these, within its allowance. */
export function fitsBeside(shapes: readonly Shape[], more: Shape | Shape[]): boolean {
  return weightOf(shapes) + weightOf(Array.isArray(more) ? more : [more]) <= MAX_PAGE_NUMBERS;
}
