/** What the player sends and what the demo keeps of it, per run (reset before each browser test). */

export interface ClassroomSession {
  sessionId: string;
  memberId: number;
  valid: boolean;
}

/** A report as it arrived: the member who sent it and its `Data`. */
export interface Received {
  memberId: number;
  at: number;
  data: Record<string, unknown>;
}

export interface PlayerData {
  sessions: ClassroomSession[];
  /**
   * How CheckSession answers an invalid session: `data` false with a message (the default), or an
   * error envelope with an action ("TO_HOME", "TO_LOGIN", "TO_PLAYER").
   */
  invalidAnswer: { action?: string; message: string };
  /** Resume positions in seconds, keyed by "memberId:videoFileId". */
  lastPlayed: Record<string, number>;
  usage: Received[];
  speed: Received[];
  /** Usage and speed reports that arrived again, as they were: answered, not counted twice. */
  repeats: Received[];
  noActivity: Received[];
  photos: Received[];
}

export function demoPlayer(): PlayerData {
  return {
    sessions: [],
    invalidAnswer: { message: 'มีการเข้าเรียนด้วยบัญชีนี้จากอุปกรณ์อื่น' },
    lastPlayed: {},
    usage: [],
    speed: [],
    repeats: [],
    noActivity: [],
    photos: [],
  };
}

/** The demo lecture clip, as the client gets its sources (relative to the demo server). */
export const DEMO_CLIP = {
  vdoDuration: 132,
  sources: [
    {
      src: '/demo-media/lecture/240/index.m3u8',
      type: 'application/x-mpegURL',
      label: '240p',
      selected: true,
    },
    { src: '/demo-media/lecture/144/index.m3u8', type: 'application/x-mpegURL', label: '144p' },
    { src: '/demo-media/lecture/lecture.mp4', type: 'video/mp4', label: 'MP4' },
  ],
};
