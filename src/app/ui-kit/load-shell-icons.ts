import { once } from './overlay-kit';

/**
 * The icons of what the start route may show later (menus, contact sheet, failure toast),
 * fetched once the start is over or when one of those opens first.
 */
export const loadShellIcons = once(() => import('./shell-icons').then((icons) => icons.addShellIcons()));
