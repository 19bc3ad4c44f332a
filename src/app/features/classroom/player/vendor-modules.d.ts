// The player plug-ins ship no type declarations; each registers itself with the player component.
declare module 'videojs-overlay';
declare module 'videojs-seek-buttons';
declare module '@silvermine/videojs-quality-selector' {
  /** Adds the quality selector and its source handling to the given player component. */
  export default function qualitySelector(videojs: unknown): void;
}
