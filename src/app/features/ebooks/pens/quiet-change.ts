import Konva from 'konva/lib/Core';

/**
 * Runs a change of the scene without Konva redrawing the whole layer for it in the next frame: for
 * shapes added on top, which the caller draws onto what the layer already shows.
 */
export function quietChange<T>(change: () => T): T {
  const auto = Konva.autoDrawEnabled;
  Konva.autoDrawEnabled = false;
  try {
    return change();
  } finally {
    Konva.autoDrawEnabled = auto;
  }
}
