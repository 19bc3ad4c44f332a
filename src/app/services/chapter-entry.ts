/** A row of the chapters menu: a lecture header (`parent` true) or a video file. */
export interface ChapterEntry {
  parent: boolean;
  name: string;
  selected?: boolean;
  [member: string]: unknown;
}

/** What the launch hands to the shell and the player. */
export interface LaunchData {
  chapters: ChapterEntry[];
  file: ChapterEntry;
}
