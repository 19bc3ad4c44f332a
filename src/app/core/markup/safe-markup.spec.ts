/*
 * Checks the markup cleaner and the test for visible content in a real DOM. Cleaned text is parsed
 * again as the app would render it, and most assertions read the resulting elements instead of
 * comparing strings, so they hold for what the browser makes of the markup.
 */
import { HOSTILE_VALUES, auditMarkup } from '../../../testing/hostile-values';
import { hasContent, sanitizeMarkup } from './safe-markup';

/**
 * The box is never attached to the document, so cases cannot affect one another through the page.
 */
function rendered(markup: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = markup;
  return box;
}

describe('sanitizeMarkup', () => {
  it.each(HOSTILE_VALUES.map((value) => [JSON.stringify(value), value]))(
    'leaves nothing that runs, leaves the app or shadows the document: %s',
    (_label, value) => {
      const clean = sanitizeMarkup(value);
      expect(auditMarkup(rendered(clean))).toEqual([]);
      // Rendering it again (as the dialog layer does) finds nothing new.
      expect(sanitizeMarkup(rendered(clean).innerHTML)).toBe(clean);
    },
  );

  it('keeps the markup a message needs: paragraphs, emphasis, inline styles and outside links', () => {
    const clean = sanitizeMarkup(
      '<p style="text-align:center"><b>สำคัญ</b> <a href="https://www.toravin.example/x">ดู</a> ' +
        '<a href="tel:021234567">โทร</a> <a href="mailto:a@b.example">เมล</a></p>',
    );
    const box = rendered(clean);
    expect(box.querySelector('p')?.getAttribute('style')).toBe('text-align:center');
    expect(box.querySelector('b')?.textContent).toBe('สำคัญ');
    // The source links carry no target or rel; the cleaner's hook adds both to any link that still
    // has an href. Telephone and mail links skip the web address rule and keep their text.
    expect([...box.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.target, a.rel])).toEqual([
      ['https://www.toravin.example/x', '_blank', 'noopener noreferrer'],
      ['tel:021234567', '_blank', 'noopener noreferrer'],
      ['mailto:a@b.example', '_blank', 'noopener noreferrer'],
    ]);
  });

  it.each<[string, string | null]>([
    ['https://www.toravin.example:pw@evil.example/x', null],
    ['https://student%40school@evil.example/', null],
    ['https://www.toravin.example\\@evil.example/', null],
    ['https:\\\\evil.example/', null],
    ['ht\ttps://student@evil.example/', null],
    ['HTTPS://News.Example/a?to=a@b.example', 'https://news.example/a?to=a@b.example'],
  ])('a link to %j keeps the address %j', (href, kept) => {
    const link = rendered(sanitizeMarkup(`<a href="${href}">ดู</a>`)).querySelector('a');
    // In the last case the host comes back in lower case, while the @ in the query stays because
    // it is not part of the host.
    expect(link?.getAttribute('href') ?? null).toBe(kept);
    // A refused link loses only its href. The element itself must survive, since a missing link
    // would give undefined here and not false.
    expect(link?.hasAttribute('target')).toBe(kept !== null);
  });

  it.each([
    ['a number', 42, '42'],
    ['a list', ['<b>x</b>'], ''],
    ['a record', { $tag$: 'b' }, ''],
    ['null', null, ''],
  ])('turns %s into text before cleaning', (_case, value, expected) => {
    // The number 42 becomes "42"; the other values become empty text and return before the
    // purifier is called.
    expect(sanitizeMarkup(value)).toBe(expected);
  });
});

describe('hasContent', () => {
  // Whitespace is trimmed away, and a picture counts only when it has a src attribute.
  it.each([
    ['text', '<p>ข้อตกลง</p>', true],
    ['a picture', '<img src="https://x.example/a.png">', true],
    ['empty paragraphs', '<p> </p><div></div>', false],
    ['a picture without an address', '<img>', false],
    ['nothing', '', false],
  ])('%s: %s', (_case, markup, shows) => expect(hasContent(markup)).toBe(shows));
});
