// The player plug-ins ship no type declarations; each registers itself with the player component.
declare module 'videojs-overlay';
declare module 'videojs-seek-buttons';
