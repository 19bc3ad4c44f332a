import type { AddressInfo } from 'node:net';

import { type ClassroomData, demoClassroom } from './data/classroom';
import { AnnotationStore } from './annotation-store';
import type { ConnectionLimits } from './connection-limits';
import { type CourseData, demoCourses } from './data/courses';
import { type EBookData, demoEBooks } from './data/ebooks';
import { defaultConfig } from './data/master';
import { type PlayerData, demoPlayer } from './data/player';
import { DEFAULT_LOGIN_LIMITS, LoginLimiter, type LoginLimits } from './login-limiter';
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
  /** Time limits of a request and connections per address; see DEFAULT_CONNECTION_LIMITS. */
  connectionLimits?: Partial<ConnectionLimits>;
  logger?: boolean;
  /** Failed logins allowed per student and address, per student and per address; see DEFAULT_LOGIN_LIMITS. */
  loginLimits?: Partial<LoginLimits>;
  /** Folder where saved drawings are kept across restarts; in memory only without one. */
  dataDir?: string;
  /**
   * The origin that answer addresses (pictures, clips, pages) are built on, such as
   * "https://demo.school.example"; default the address the server listens on.
   */
  origin?: string;
  /** Where a warning about the stored data goes; default the console. */
  warn?: (line: string) => void;
}

/** Everything the demo server keeps while it runs. */
export class DemoState {
  readonly tokens: TokenStore;
  readonly now: () => number;
  config: Record<string, string> = { ...defaultConfig };
  classroom: ClassroomData = demoClassroom();
  player: PlayerData = demoPlayer();
  courses: CourseData = demoCourses();
  ebooks: EBookData = demoEBooks();
  readonly annotations: AnnotationStore;
  loginLimiter: LoginLimiter;
  private readonly loginLimits: LoginLimits;
  private readonly configuredOrigin?: string;

  /** `listening` tells the address the server is bound to, once it is. */
  constructor(
    options: DemoOptions,
    private readonly listening: () => AddressInfo | string | null = () => null,
  ) {
    this.configuredOrigin = options.origin === undefined ? undefined : checkedOrigin(options.origin);
    this.now = options.now ?? Date.now;
    this.tokens = new TokenStore(options.tokenTtlMs ?? 8 * 60 * 60 * 1000, options.now);
    this.loginLimits = { ...DEFAULT_LOGIN_LIMITS, ...options.loginLimits };
    this.loginLimiter = new LoginLimiter(this.loginLimits, this.now);
    this.annotations = new AnnotationStore(options.dataDir, options.warn, this.now);
  }

  /** The origin answer addresses start with: never taken from the request. */
  origin(): string {
    if (this.configuredOrigin) return this.configuredOrigin;
    const bound = this.listening();
    if (!bound || typeof bound === 'string') return 'http://localhost';
    const unspecified = bound.address === '0.0.0.0' || bound.address === '::';
    const host = unspecified ? 'localhost' : bound.family === 'IPv6' ? `[${bound.address}]` : bound.address;
    return `http://${host}:${bound.port}`;
  }

  /**
   * Tests only: what a restart of the server loses, its tokens and classroom sessions (kept in
   * memory). The reports stay, as a real server's database keeps them.
   */
  loseSessions(): void {
    this.tokens.revokeAll();
    this.player.sessions = [];
  }

  reset(): void {
    this.config = { ...defaultConfig };
    this.classroom = demoClassroom();
    this.player = demoPlayer();
    this.courses = demoCourses();
    this.ebooks = demoEBooks();
    this.annotations.clear();
    this.loginLimiter = new LoginLimiter(this.loginLimits, this.now);
  }
}

function checkedOrigin(value: string): string {
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (
    !url ||
    !/^https?:$/.test(url.protocol) ||
    url.pathname !== '/' ||
    url.search ||
    url.hash ||
    url.username
  ) {
    throw new Error(
      `The demo origin "${value}" must be an http(s) origin such as https://demo.school.example`,
    );
  }
  return url.origin;
}
