// Whether a module is the script Node was started with (`node scripts/x.mjs`), whatever its path
// holds (spaces, Thai letters, a symbolic link on the way). Node 24 tells the module itself; an
// older Node (ensure-deps.mjs starts on the machine's own) gets the real paths compared.
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** @param {{ url: string, main?: boolean }} meta the caller's `import.meta` */
export function isMain(meta) {
  if (typeof meta.main === 'boolean') return meta.main;
  const entry = process.argv[1];
  if (!entry) return false;
  try {
    return realpathSync(entry) === realpathSync(fileURLToPath(meta.url));
  } catch {
    return false;
  }
}
