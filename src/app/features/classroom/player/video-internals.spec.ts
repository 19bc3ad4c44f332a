import videojs from 'video.js';

import { missingVideoInternals } from './video-internals';

type Live = { controlBar?: Record<string, unknown> };

/** A classroom player as far as the check looks at it. */
function livePlayer(): Live {
  // Created once per player, outside `getChild`, so that each lookup returns the same object and a
  // member deleted from it stays gone for the check.
  const qualityMenu: Record<string, unknown> = { menuButton_: { off: () => undefined } };
  return {
    controlBar: {
      addChild: () => undefined,
      options_: {},
      getChild: (name: string) => (name === 'QualityMenu' ? qualityMenu : undefined),
    },
  };
}

const prototypeOf = (name: string) =>
  (videojs.getComponent(name) as unknown as { prototype: Record<string, unknown> }).prototype;

/** Takes a member away until `restore` runs. */
function without(owner: Record<string, unknown>, key: string, stand?: unknown) {
  // Only an own property has a descriptor here. If the member was inherited, restoring deletes the
  // stand and the inherited one shows through again.
  const had = Object.getOwnPropertyDescriptor(owner, key);
  // With no stand the member is deleted; a stand keeps the name but changes the value, such as an
  // `update` whose source text lacks the frame's name.
  if (stand === undefined) delete owner[key];
  else Object.defineProperty(owner, key, { value: stand, configurable: true, writable: true });
  return () => {
    if (had) Object.defineProperty(owner, key, had);
    else delete owner[key];
  };
}

describe("the check of the player's internals", () => {
  it('names none on this video.js and a player that has them all', () => {
    expect(missingVideoInternals(livePlayer())).toEqual([]);
  });

  it.each<[string, (player: Live) => () => void]>([
    ['SeekBar#enableInterval_', () => without(prototypeOf('SeekBar'), 'enableInterval_')],
    ['SeekBar#disableInterval_', () => without(prototypeOf('SeekBar'), 'disableInterval_')],
    [
      'Component#cancelNamedAnimationFrame',
      () => without(prototypeOf('Component'), 'cancelNamedAnimationFrame'),
    ],
    [
      "the seek bar's frames SeekBar#update, Slider#update",
      () => without(prototypeOf('Slider'), 'update', () => 0),
    ],
    ['Player#controlBar', (player) => without(player, 'controlBar')],
    ['Component#options_', (player) => without(player.controlBar!, 'options_')],
    [
      'MenuButton#menuButton_',
      (player) => {
        const getChild = player.controlBar!['getChild'] as (name: string) => Record<string, unknown>;
        return without(getChild('QualityMenu'), 'menuButton_');
      },
    ],
    [
      'videojs.Vhs GOAL_BUFFER_LENGTH, MAX_GOAL_BUFFER_LENGTH',
      () => without(videojs as unknown as Record<string, unknown>, 'Vhs', {}),
    ],
  ])('names %s once it is gone', (name, take) => {
    const player = livePlayer();
    const restore = take(player);
    try {
      expect(missingVideoInternals(player)).toContain(name);
    } finally {
      // The video.js prototypes are shared by all cases in this file, so the member must come back
      // even when the expectation fails, or later cases would fail too.
      restore();
    }
    expect(missingVideoInternals(player)).toEqual([]);
  });
});
