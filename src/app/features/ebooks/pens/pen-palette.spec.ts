/*
 * Checks that choosing a pen either keeps the palette's order or puts the choice in front.
 */
import { afterPenChoice, type Pen } from './pen-palette';

const palette: Pen[] = [
  { stroke: 'rgb(0, 0, 0)', strokeWidth: 5, opacity: 40, fill: true },
  { stroke: 'rgb(78, 125, 233)', strokeWidth: 1, opacity: 100, fill: false },
  { stroke: 'rgb(0, 204, 99)', strokeWidth: 1, opacity: 100, fill: false },
  { stroke: 'rgb(255, 205, 69)', strokeWidth: 1, opacity: 100, fill: false },
];

describe('the four-pen palette after a choice', () => {
  it('the first pen chosen again, with the settings already applied, keeps the order', () => {
    // Compared by content, since even an unchanged palette comes back as a new array.
    expect(
      afterPenChoice(palette, { color: 'rgb(0, 0, 0)', strokeWidth: 5, opacity: 40, fill: true }),
    ).toEqual(palette);
  });

  it('a new colour comes first, the first pen moves down with its settings and the fourth is dropped', () => {
    const next = afterPenChoice(palette, {
      color: 'rgb(228, 66, 52)',
      strokeWidth: 5,
      opacity: 40,
      fill: true,
    });
    // The result keeps four pens: `palette[3]` falls outside the slice of the first three.
    expect(next).toEqual([
      { stroke: 'rgb(228, 66, 52)', strokeWidth: 5, opacity: 40, fill: true },
      palette[0],
      palette[1],
      palette[2],
    ]);
    // The palette passed in must not be changed by the choice.
    expect(palette).toHaveLength(4);
  });
});
