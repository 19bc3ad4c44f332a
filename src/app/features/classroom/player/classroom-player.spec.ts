import videojs from 'video.js';

import { PLAYBACK_RATES, playerOptions, registerClassroomComponents } from './classroom-player';

const OURS = [
  'QualityMenu',
  'ClassroomSeekBar',
  'classRoomChaptersButton',
  'previousItemButton',
  'nextItemButton',
  'customPlayToggle',
];

describe('classroom player', () => {
  it('registers its six components once per run', () => {
    const register = vi.spyOn(videojs, 'registerComponent');
    registerClassroomComponents();
    registerClassroomComponents();
    const ours = register.mock.calls.map(([name]) => name).filter((name) => OURS.includes(name));
    expect(ours).toEqual(OURS);
    for (const name of OURS) expect(videojs.getComponent(name)).toBeTruthy();
    register.mockRestore();
  });

  it('plays streams with the engine except on iOS, with the classroom choice of controls and rates', () => {
    expect(playerOptions(false).html5.vhs.overrideNative).toBe(true);
    expect(playerOptions(true).html5.vhs.overrideNative).toBe(false);
    expect(playerOptions(false)).toMatchObject({
      autoplay: 'any',
      playsinline: true,
      bigPlayButton: false,
      textTrackSettings: false,
      titleBar: false,
      controls: true,
      fill: true,
      userActions: { doubleClick: false, hotkeys: false },
      controlBar: { fullscreenToggle: false, captionsButton: false, volumePanel: { inline: true } },
    });
    expect(PLAYBACK_RATES).toEqual([0.25, 0.5, 0.7, 1, 1.25, 1.5, 1.75, 2]);
  });
});
