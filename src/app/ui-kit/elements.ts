/**
 * Defines the UI kit's elements that a page module uses. Pages other than the start route use
 * the elements directly rather than the kit's Angular wrappers: the wrappers live in one module,
 * so any wrapper used anywhere would land in the start bundle.
 */
export function defineElements(...definitions: (() => void)[]): void {
  for (const define of definitions) define();
}
