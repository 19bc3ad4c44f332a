import { once } from './overlay-kit';

/**
 * The elements of the menus' contents and the icons of what the start route may show later
 * (menus, contact sheet, failure toast), fetched once the start is over or when one of those
 * opens first.
 */
export const loadShellElements = once(() =>
  import('./shell-elements').then((icons) => icons.defineShellElements()),
);
