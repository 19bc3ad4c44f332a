// The pages' links carry no address the browser could follow by itself (a middle or modified
// click, the context menu's "open in new tab", a drag): pdf.js's `href` moves here as soon as it is
// written, and every way of following a link comes to `follow`.
const linkTargets = new WeakMap();

function disarm(link) {
  if (!(link instanceof HTMLAnchorElement) || !link.hasAttribute('href')) return;
  let target = null;
  try {
    target = new URL(link.getAttribute('href'), location.href);
  } catch {
    // Not an address: the link follows nowhere.
  }
  linkTargets.set(link, target);
  link.removeAttribute('href');
  link.setAttribute('role', 'link');
  link.tabIndex = 0;
}

function linkOf(target) {
  const link = target instanceof Element ? target.closest('a') : null;
  if (!link) return null;
  disarm(link);
  return linkTargets.has(link) ? link : null;
}

/**
 * A link within the document stays with pdf.js's own click handler, and this page with another
 * query opens nothing; any other address goes to `openLink`, to be opened outside the viewer,
 * since in the frame it would replace the viewer.
 */
function follow(link, openLink) {
  const url = linkTargets.get(link);
  if (!url || (url.origin === location.origin && url.pathname === location.pathname)) return;
  openLink(url.href);
}

/** Disarms the links written into `container`, and hands the addresses they follow to `openLink`. */
export function guardLinks(container, openLink) {
  // Mutation callbacks run before any input event can reach a new link.
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') disarm(record.target);
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        disarm(node);
        for (const link of node.querySelectorAll('a[href]')) disarm(link);
      }
    }
  }).observe(container, { subtree: true, childList: true, attributes: true, attributeFilter: ['href'] });

  // Every button and modifier of a click, and Enter on a focused link, follow it once, the same way.
  document.addEventListener(
    'click',
    (event) => {
      const link = linkOf(event.target);
      if (!link) return;
      event.preventDefault();
      follow(link, openLink);
    },
    true,
  );
  document.addEventListener(
    'auxclick',
    (event) => {
      const link = event.button === 1 ? linkOf(event.target) : null;
      if (!link) return;
      event.preventDefault();
      link.click();
    },
    true,
  );
  document.addEventListener(
    'keydown',
    (event) => {
      const link = event.key === 'Enter' && !event.repeat ? linkOf(event.target) : null;
      if (!link) return;
      event.preventDefault();
      link.click();
    },
    true,
  );
}
