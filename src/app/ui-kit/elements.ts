/**
 * Defines the UI kit's elements that a page module uses. Pages other than the start route use
 * the elements directly rather than the kit's Angular wrappers: the wrappers live in one module,
 * so any wrapper used anywhere would land in the start bundle.
 */
export function defineElements(...definitions: (() => void)[]): void {
  for (const define of definitions) define();
}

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
