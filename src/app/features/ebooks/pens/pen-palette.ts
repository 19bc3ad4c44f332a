/** A pen of the reader's palette: colour, width 1 to 20, opacity in per cent (5 to 100), fill. */
export interface Pen {
  stroke: string;
  strokeWidth: number;
  opacity: number;
  fill: boolean;
}

/** What the pen settings give back when a colour is chosen. */
export interface PenChoice {
  color: string;
  strokeWidth: number;
  opacity: number;
  fill: boolean;
}

/**
 * The palette after a choice: unchanged when the first pen already is the choice; otherwise the
 * choice comes first, the others move down one place and the fourth is dropped.
 */
export function afterPenChoice(palette: readonly Pen[], choice: PenChoice): Pen[] {
  const [first] = palette;
  const same =
    first.stroke === choice.color &&
    first.strokeWidth === choice.strokeWidth &&
    first.opacity === choice.opacity &&
    first.fill === choice.fill;
  if (same) return [...palette];
  const chosen = {
    stroke: choice.color,
    strokeWidth: choice.strokeWidth,
    opacity: choice.opacity,
    fill: choice.fill,
  };
  return [chosen, ...palette.slice(0, palette.length - 1)];
}
