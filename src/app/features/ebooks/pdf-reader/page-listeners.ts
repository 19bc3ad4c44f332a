const SELECT_POPOVER_EVENTS = ['ionPopoverWillPresent', 'ionPopoverDidPresent'];

/** What the reader page listens for on its window and document. */
export interface PageListenerHooks {
  /** Whether leaving now would lose drawings that no save holds. */
  unsaved(): boolean;
  /** The viewer page in the frame has loaded. */
  viewerLoaded(event: CustomEvent<{ source?: unknown }>): void;
}

/** The zoom chooser's list holds a radio group, which a list may not hold: it is only a frame. */
function selectPopover(event: Event): void {
  const list = (event.target as Element | null)?.querySelector?.('ion-select-popover ion-list');
  if (list?.querySelector('ion-radio-group')) list.setAttribute('role', 'presentation');
}

/**
 * The reader page's listeners until `signal` aborts: a warning before the window unloads with
 * unsaved drawings, the zoom list's role, and the viewer page's loading.
 */
export function listenOnPage(signal: AbortSignal, hooks: PageListenerHooks): void {
  const beforeUnload = (event: BeforeUnloadEvent) => {
    if (!hooks.unsaved()) return;
    event.preventDefault();
    event.returnValue = '';
  };
  window.addEventListener('beforeunload', beforeUnload, { signal });
  for (const name of SELECT_POPOVER_EVENTS) document.addEventListener(name, selectPopover, { signal });
  const viewerLoaded = (event: Event) => hooks.viewerLoaded(event as CustomEvent<{ source?: unknown }>);
  document.addEventListener('webviewerloaded', viewerLoaded, { signal });
}
