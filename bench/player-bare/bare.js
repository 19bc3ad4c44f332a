// video.js alone with its own controls, filling the window, playing the file's selected stream as
// soon as it can: the least a lecture player must do.
(async () => {
  const player = window.videojs('player', { autoplay: 'any', playsinline: true, controls: true, fill: true });
  const { data } = await window.bareFile;
  const sources = data[0].videoSources;
  const { src, type } = sources.find((source) => source.selected) ?? sources[0];
  player.src({ src, type });
})();
