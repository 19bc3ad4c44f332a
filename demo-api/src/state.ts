import { type ClassroomData, demoClassroom } from './data/classroom';
import { defaultConfig } from './data/master';
import { TokenStore } from './tokens';

export interface DemoOptions {
  /** Lifetime of a bearer token; default eight hours. */
  tokenTtlMs?: number;
  /** Clock, replaceable in tests. */
  now?: () => number;
  /** Folder of the built app to serve beside the API. */
  staticDir?: string;
  /** Largest request body in bytes; default 8 MiB (photos are uploaded as base64). */
  bodyLimit?: number;
  logger?: boolean;
}

/** Everything the demo server keeps while it runs. */
export class DemoState {
  readonly tokens: TokenStore;
  readonly now: () => number;
  config: Record<string, string> = { ...defaultConfig };
  classroom: ClassroomData = demoClassroom();

  constructor(options: DemoOptions) {
    this.now = options.now ?? Date.now;
    this.tokens = new TokenStore(options.tokenTtlMs ?? 8 * 60 * 60 * 1000, options.now);
  }

  reset(): void {
    this.config = { ...defaultConfig };
    this.classroom = demoClassroom();
  }
}
