import { Box, restingPlace } from '../camera/frame-rest';

/** What the camera frame never comes to rest over: every control of the player and the page. */
const CONTROLS = [
  '.video-js > .vjs-floating',
  '.video-js > .vjs-seek-button',
  '.video-js .vjs-control-bar',
  'app-player .back-button',
].join(', ');

const area = (element: Element): Box => element.getBoundingClientRect();

/**
 * Where the frame `rect` comes to rest: inside the picture (`panel`) where there is room clear of
 * the controls, else anywhere on the player's area (`container`; a phone held upright leaves no
 * such room within the picture).
 */
export function frameRestPlace(rect: Box, panel: Element, container: Element) {
  // Read in one go, so that the page is laid out once.
  const { areas, obstacles } = withMenusOpen((menus) => ({
    areas: [area(panel), area(container)],
    obstacles: [...document.querySelectorAll(CONTROLS), ...menus].map(area),
  }));
  return restingPlace(rect, areas, obstacles);
}

/**
 * Reads where things stand with the control bar's menus open (all at once, for a moment), given
 * each menu's content.
 */
function withMenusOpen<T>(read: (menus: Element[]) => T): T {
  const menus = [
    ...document.querySelectorAll<HTMLElement>('.video-js .vjs-control-bar .vjs-menu-button-popup'),
  ]
    .filter((button) => !button.classList.contains('vjs-hidden'))
    .map((button) => button.querySelector<HTMLElement>('.vjs-menu'))
    .filter((menu): menu is HTMLElement => !!menu);
  const closed = menus.filter((menu) => !menu.classList.contains('vjs-lock-showing'));
  for (const menu of closed) menu.classList.add('vjs-lock-showing');
  try {
    return read(menus.map((menu) => menu.querySelector('.vjs-menu-content') ?? menu));
  } finally {
    for (const menu of closed) menu.classList.remove('vjs-lock-showing');
  }
}
