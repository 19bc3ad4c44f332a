/*
 * Checks how the pen settings popover bounds its values, reports them through callbacks and closes
 * with a full choice, using a plain instance without a rendered template.
 */
import { PenSettingsPopover } from './pen-settings.popover';

const change = (value: number) => new CustomEvent('ionChange', { detail: { value } });

describe('PenSettingsPopover', () => {
  function open(values: Partial<PenSettingsPopover> = {}) {
    const popover = Object.assign(new PenSettingsPopover(), {
      strokeWidthcallback: vi.fn(),
      opacitycallback: vi.fn(),
      fillcallback: vi.fn(),
      popover: { dismiss: vi.fn(async () => true) } as unknown as HTMLIonPopoverElement,
      ...values,
    });
    // Must follow the assignment of the fields, because it copies them, bounded, into the signals
    // that the tests read.
    popover.ngOnInit();
    return popover;
  }

  it('starts from the pen, tells every change at once and keeps the width and opacity in bounds', () => {
    const popover = open({ strokeWidth: 5, opacity: 40, fill: true });
    expect([popover.width(), popover.opacityValue(), popover.filled()]).toEqual([5, 40, true]);
    // 25 is above the width's range of 1 to 20 and becomes 20; the opacity of 1 below is raised to
    // 5.
    popover.onStrokeChange(change(25));
    popover.onOpacityChange(change(1));
    // The checkbox's `value` stays 'on' even when unticked, so the fill has to come from
    // `checked`.
    popover.onFillChange(new CustomEvent('ionChange', { detail: { checked: false, value: 'on' } }));
    expect(popover.strokeWidthcallback).toHaveBeenCalledWith(20);
    expect(popover.opacitycallback).toHaveBeenCalledWith(5);
    expect(popover.fillcallback).toHaveBeenCalledWith(false);
    expect(open({ strokeWidth: 0, opacity: 500 }).width()).toBe(1);
  });

  it('a colour closes it with every setting; the two black swatches give the same result', () => {
    const popover = open({ strokeWidth: 3, opacity: 5 });
    const blacks = popover.colors.filter((entry) => entry.color === 'rgb(0, 0, 0)');
    expect(popover.colors).toHaveLength(28);
    expect(blacks).toHaveLength(2);
    for (const black of blacks) popover.onColorChosen(black.color);
    // Each call's arguments hold the one choice object.
    const [first, second] = vi.mocked(popover.popover.dismiss).mock.calls;
    expect(first).toEqual(second);
    expect(first[0]).toEqual({ color: 'rgb(0, 0, 0)', strokeWidth: 3, opacity: 5, fill: false });
  });
});
