/** How many login attempts may fail in a window before a lock or a wait. */
export interface LoginLimits {
  /** Failures of one student from one address that lock that pair until the window ends. */
  perPair: number;
  /** Failures of one student from anywhere after which each further attempt must wait. */
  perAccount: number;
  /** Failures from one address, on any students, after which each further attempt must wait. */
  perAddress: number;
  windowMs: number;
  /** The first wait once past `perAccount` or `perAddress`; it doubles with each attempt, up to `maxDelayMs`. */
  firstDelayMs: number;
  maxDelayMs: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  perPair: 5,
  perAccount: 10,
  perAddress: 20,
  windowMs: 15 * 60 * 1000,
  firstDelayMs: 1000,
  maxDelayMs: 30_000,
};

interface Window {
  attempts: number;
  startedAt: number;
  /** No attempt before this time; 0 when there is no wait. */
  notBefore: number;
}

/** One counted attempt; a login that passes gives it back. */
export interface Reservation {
  release(): void;
}

/**
 * Counts login attempts in fixed windows per student and address pair, per student and per
 * address. An attempt is counted when it arrives, before its password is checked, and sets the
 * wait for the next one, so attempts running side by side cannot pass a limit together. The pair
 * is locked once it reaches its limit; past their own limits, a student's attempts from anywhere
 * and an address's attempts on anyone wait a time that doubles with each attempt, capped, so that
 * others' guesses slow a student down but never lock them out. A login that passes takes back its
 * own attempt and the wait it set only: the failures before it still count.
 */
export class LoginLimiter {
  private readonly pairs = new Map<string, Window>();
  private readonly accounts = new Map<string, Window>();
  private readonly addresses = new Map<string, Window>();
  private nextSweep = 0;

  constructor(
    private readonly limits: LoginLimits,
    private readonly now: () => number,
  ) {}

  /** Counts an attempt, or answers undefined (counting nothing) while it is locked or must wait. */
  reserve(account: string, address: string): Reservation | undefined {
    if (this.retryAfter(account, address) > 0) return undefined;
    this.sweep();
    const pair = this.count(this.pairs, pairKey(account, address));
    const waits = [
      this.countWithWait(this.accounts, account, this.limits.perAccount),
      this.countWithWait(this.addresses, address, this.limits.perAddress),
    ];
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        // A window that has ended meanwhile is gone or replaced; its attempts no longer matter.
        if (this.pairs.get(pairKey(account, address)) === pair) pair.attempts -= 1;
        for (const [windows, key, window, set, before] of [
          [this.accounts, account, ...waits[0]],
          [this.addresses, address, ...waits[1]],
        ] as const) {
          if (windows.get(key) !== window) continue;
          window.attempts -= 1;
          if (window.notBefore === set) window.notBefore = before;
        }
      },
    };
  }

  /** Milliseconds until an attempt is allowed again, or 0 when it is allowed now. */
  retryAfter(account: string, address: string): number {
    const now = this.now();
    const pair = this.current(this.pairs, pairKey(account, address));
    const locked = pair && pair.attempts >= this.limits.perPair ? pair.startedAt + this.limits.windowMs : 0;
    const waits = [this.current(this.accounts, account), this.current(this.addresses, address)];
    return Math.max(0, locked - now, ...waits.map((window) => (window?.notBefore ?? 0) - now));
  }

  private current(windows: Map<string, Window>, key: string): Window | undefined {
    const window = windows.get(key);
    if (window && this.now() - window.startedAt >= this.limits.windowMs) {
      windows.delete(key);
      return undefined;
    }
    return window;
  }

  private count(windows: Map<string, Window>, key: string): Window {
    const window = this.current(windows, key);
    if (window) {
      window.attempts += 1;
      return window;
    }
    const started = { attempts: 1, startedAt: this.now(), notBefore: 0 };
    windows.set(key, started);
    return started;
  }

  /** Counts an attempt and sets the wait before the next; answers the window, the wait set and the one before. */
  private countWithWait(windows: Map<string, Window>, key: string, free: number) {
    const window = this.count(windows, key);
    const before = window.notBefore;
    const past = window.attempts - free;
    if (past >= 0) {
      const wait = Math.min(this.limits.firstDelayMs * 2 ** past, this.limits.maxDelayMs);
      window.notBefore = this.now() + wait;
    }
    return [window, window.notBefore, before] as const;
  }

  /** Forgets ended windows, once a window. */
  private sweep(): void {
    const now = this.now();
    if (now < this.nextSweep) return;
    this.nextSweep = now + this.limits.windowMs;
    for (const windows of [this.pairs, this.accounts, this.addresses]) {
      for (const [key, window] of windows) {
        if (now - window.startedAt >= this.limits.windowMs) windows.delete(key);
      }
    }
  }
}

const pairKey = (account: string, address: string) => `${account}\n${address}`;
