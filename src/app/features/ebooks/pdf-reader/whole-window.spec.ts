/*
 * Takes one WholeWindow through on, Escape, off and Escape again, reading the class, the popover
 * calls, the inert flags and the calls of `leave` between the steps. Each expectation depends on
 * the steps before it.
 */
import { WHOLE_WINDOW, WholeWindow } from './whole-window';

describe('WholeWindow', () => {
  const escape = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));

  it('covers the window in the top layer until it is set off; Escape asks to leave only meanwhile', () => {
    const element = document.createElement('div');
    const page = document.createElement('section');
    const toolbar = document.createElement('header');
    const covered = Object.assign(document.createElement('div'), { inert: true });
    page.append(toolbar, element);
    document.body.append(page, covered);
    const inert = () => [toolbar, covered, page, element].map((node) => Boolean(node.inert));
    const shown: boolean[] = [];
    // The document here has no top layer: the element's own popover calls stand in for it.
    element.showPopover = () => void shown.push(true);
    element.hidePopover = () => void shown.push(false);
    const leave = vi.fn();
    const whole = new WholeWindow(element, leave);

    escape();
    expect(leave).not.toHaveBeenCalled();
    whole.set(true);
    // The class is already on the element, so this second call returns at once; without that,
    // `showPopover` would run again and `shown` would hold two entries.
    whole.set(true);
    expect([element.classList.contains(WHOLE_WINDOW), element.getAttribute('popover'), shown]).toEqual([
      true,
      'manual',
      [true],
    ]);
    escape();
    expect(leave).toHaveBeenCalledTimes(1);
    // Everything else is out of the keyboard's reach; what was inert before stays so after.
    expect(inert()).toEqual([true, true, false, false]);

    whole.set(false);
    expect(inert()).toEqual([false, true, false, false]);
    expect([whole.on, element.hasAttribute('popover'), shown]).toEqual([false, false, [true, false]]);
    // The keydown listener went when its signal was aborted, so this key press adds nothing to the
    // one call counted above.
    escape();
    expect(leave).toHaveBeenCalledTimes(1);
    page.remove();
    covered.remove();
  });
});
