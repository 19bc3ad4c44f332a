/*
 * Asks the live player which video.js internals it lacks, first intact, then with one removed.
 */
import { expect, test } from './fixtures';
import { onPlayer, playingPast, resumeLecture } from './player-view';

const missing = (page: Parameters<typeof onPlayer>[0]) =>
  onPlayer(page, 'return player.missingVideoInternals()');

test.describe("the player's internals the classroom reaches into", () => {
  test('are all there on a live player', async ({ page, baseURL, demo }) => {
    await resumeLecture(page, baseURL!, demo);
    // Playback past half a second shows that the player is built and running before it is
    // questioned.
    await playingPast(page, 0.5);
    expect(await missing(page), 'video.js internals the classroom uses that this video.js lacks').toEqual([]);
  });

  test('one gone from the live player is named', async ({ page, baseURL, demo }) => {
    await resumeLecture(page, baseURL!, demo);
    await playingPast(page, 0.5);
    // Removing a real field proves that the check can fail.
    await onPlayer(page, "delete player.getChild('ControlBar').getChild('QualityMenu').menuButton_");
    expect(await missing(page)).toEqual(['MenuButton#menuButton_']);
  });
});
