function counts(items: readonly string[]): Map<string, number> {
  const count = new Map<string, number>();
  for (const item of items) count.set(item, (count.get(item) ?? 0) + 1);
  return count;
}

/** `from` less `less`, counting repeats. */
function difference(from: readonly string[], less: readonly string[]): Map<string, number> {
  const left = counts(from);
  for (const item of less) {
    const count = left.get(item) ?? 0;
    if (count > 0) left.set(item, count - 1);
  }
  return left;
}

/**
 * The nodes of a page both this reading (`local`) and another (`remote`) changed from `base`, a
 * node being known by its text: what either side added is kept (once, if both added it), what
 * either side removed stays removed. Local order is kept; a node the other side added goes after
 * the nearest node it follows there.
 */
export function mergeNodes(
  base: readonly string[],
  local: readonly string[],
  remote: readonly string[],
): string[] {
  const removedThere = difference(base, remote);
  const addedHere = difference(local, base);
  const result: string[] = [];
  for (const text of local) {
    const drop = removedThere.get(text) ?? 0;
    if (drop > 0) removedThere.set(text, drop - 1);
    else result.push(text);
  }
  const baseLeft = counts(base);
  remote.forEach((text, index) => {
    const inBase = baseLeft.get(text) ?? 0;
    if (inBase > 0) return void baseLeft.set(text, inBase - 1);
    const alsoHere = addedHere.get(text) ?? 0;
    if (alsoHere > 0) return void addedHere.set(text, alsoHere - 1);
    let at = -1;
    for (let i = index - 1; i >= 0 && at < 0; i--) at = result.lastIndexOf(remote[i]);
    result.splice(at + 1, 0, text);
  });
  return result;
}
