const HREF = 'player-vendor.css';
let loaded: Promise<void> | undefined;

/** The player's own stylesheet, added once per run; resolves when it has loaded (or failed). */
export function loadPlayerStyles(): Promise<void> {
  loaded ??= new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = HREF;
    link.onload = () => resolve();
    link.onerror = () => resolve();
    document.head.append(link);
  });
  return loaded;
}
