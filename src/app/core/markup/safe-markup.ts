import DOMPurify, { Config } from 'dompurify';

import { webAddress } from '../http/absolute-url';
import { serverText } from '../http/server-text';

// One allowlist for every fragment the app renders as markup. Links may go only to a telephone or
// a mail address, or to a web address that the app's rule lets leave (`webAddress`), and always
// open outside the app's own view; form controls, scripts, frames, SVG and MathML never pass; ids
// and names are dropped so that no fragment can shadow a property of the document (DOM clobbering).
const words = (list: string) => list.split(' ');

const CONFIG: Config = {
  ALLOWED_TAGS: words(
    'a abbr b bdi bdo big blockquote br caption center cite code col colgroup dd del dfn div dl dt em figcaption figure font h1 h2 h3 h4 h5 h6 hr i img ins kbd li mark ol p pre q s samp small span strike strong sub sup table tbody td tfoot th thead tr tt u ul var wbr',
  ),
  ALLOWED_ATTR: words(
    'align alt bgcolor border cellpadding cellspacing color colspan dir face height href lang rel rowspan size span src start style target title type valign width',
  ),
  ALLOWED_URI_REGEXP: /^(?:https?|tel|mailto):/i,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  SANITIZE_DOM: true,
  SANITIZE_NAMED_PROPS: true,
  KEEP_CONTENT: true,
};

const purifier = DOMPurify(window);
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element)) return;
  if (node.tagName === 'A') keepWebLink(node);
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  } else {
    node.removeAttribute('target');
    node.removeAttribute('rel');
  }
});

/** A link to the web keeps its address only when the app's rule lets it leave, as the rule writes it. */
function keepWebLink(link: Element): void {
  const href = link.getAttribute('href');
  if (href === null || /^(?:tel|mailto):/i.test(href.trim())) return;
  const address = webAddress(href);
  if (address) link.setAttribute('href', address);
  else link.removeAttribute('href');
}

/** Server markup made safe to render: text first (see `serverText`), then the allowlist. */
export function sanitizeMarkup(value: unknown): string {
  const text = serverText(value);
  return text === '' ? '' : purifier.sanitize(text, CONFIG);
}

/** Whether cleaned markup shows anything: text or a picture. */
export function hasContent(cleanMarkup: string): boolean {
  const template = document.createElement('template');
  template.innerHTML = cleanMarkup;
  return (
    (template.content.textContent ?? '').trim() !== '' || template.content.querySelector('img[src]') !== null
  );
}
