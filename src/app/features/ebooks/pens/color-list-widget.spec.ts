/*
 * Checks the swatch list against a real DOM: how it is filled, opened, closed, and how it reports
 * a choice. Each test calls `setUp`, which replaces the body, so no elements carry over between
 * tests, then clicks elements and reads the inline `display` style, which is what the widget
 * itself takes as its open state.
 */
import { ColorListWidget } from './color-list-widget';

function setUp(options = {}) {
  document.body.innerHTML = `<button id="picker">pen</button><div class="color-picker"><label id="kept">width</label></div><p id="elsewhere">x</p>`;
  const list = document.querySelector<HTMLElement>('.color-picker')!;
  const widget = new ColorListWidget(list, ['rgb(0, 0, 0)', 'rgb(228, 66, 52)'], {
    open: '#picker',
    ...options,
  });
  return { list, widget, picker: document.getElementById('picker')! };
}

describe('ColorListWidget', () => {
  it('puts one named swatch per colour in front of what the list holds, and starts closed', () => {
    const { list } = setUp();
    const swatches = [...list.querySelectorAll<HTMLElement>('.color-item')];
    expect(swatches.map((s) => [s.getAttribute('data-col'), s.getAttribute('aria-label')])).toEqual([
      ['rgb(0, 0, 0)', 'ดำ'],
      ['rgb(228, 66, 52)', 'แดง'],
    ]);
    expect(swatches[1].style.backgroundColor).toBe('rgb(228, 66, 52)');
    expect(list.lastElementChild!.id).toBe('kept');
    expect(list.style.display).toBe('none');
  });

  it('the open element toggles it; a swatch tells every callback and closes it', () => {
    const { list, widget, picker } = setUp();
    const chosen: string[] = [];
    widget.colorChosen((color) => chosen.push(color));
    picker.click();
    expect(list.style.display).toBe('block');
    list.querySelectorAll<HTMLElement>('.color-item')[1].click();
    expect([chosen, widget.color, list.style.display]).toEqual([
      ['rgb(228, 66, 52)'],
      'rgb(228, 66, 52)',
      'none',
    ]);
    // The choice above closed the list, so the first click opens it and the second closes it.
    picker.click();
    picker.click();
    expect(list.style.display).toBe('none');
    // With `notify` false the colour is set silently, so `chosen` keeps its single entry.
    widget.set('rgb(0, 0, 0)', false);
    expect(chosen).toHaveLength(1);
  });

  it('closes on a click elsewhere only when asked to, and stays open at creation only when told', () => {
    const { list, picker } = setUp({ closeOnBlur: true });
    picker.click();
    // This label lies inside the list element, so a click on it does not count as elsewhere.
    document.getElementById('kept')!.click();
    expect(list.style.display).toBe('block');
    document.getElementById('elsewhere')!.click();
    expect(list.style.display).toBe('none');
    // Without the closing call at creation no inline display is ever set, hence the empty string
    // rather than `block`.
    expect(setUp({ autoclose: false }).list.style.display).toBe('');
  });
});
