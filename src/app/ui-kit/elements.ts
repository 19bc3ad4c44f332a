let shellIcons: Promise<void> | undefined;

/**
 * The elements of the menus' contents and the icons of what the start route may show later
 * (menus, contact sheet, failure toast), fetched once the start is over or when one of those
 * opens first.
 */
export function loadShellElements(): Promise<void> {
  shellIcons ??= import('./shell-elements').then(
    (icons) => icons.defineShellElements(),
    (error: unknown) => {
      shellIcons = undefined;
      throw error;
    },
  );
  return shellIcons;
}
