/** How many login attempts may fail in a window, per account and per address. */
export interface LoginLimits {
  perAccount: number;
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = { perAccount: 5, perAddress: 20, windowMs: 15 * 60 * 1000 };

interface Window {
  attempts: number;
  startedAt: number;
}

/** One counted attempt; a login that passes gives it back. */
export interface Reservation {
  release(): void;
}

/**
 * Counts login attempts per account and per client address in fixed windows. An attempt is
 * counted when it arrives, before its password is checked, so attempts running side by side
 * cannot pass the limit together. Once either count reaches its limit, further attempts are
 * refused until the window ends. A login that passes takes back its own attempt only: the
 * failures before it still count.
 */
export class LoginLimiter {
  private readonly accounts = new Map<string, Window>();
  private readonly addresses = new Map<string, Window>();

  constructor(
    private readonly limits: LoginLimits,
    private readonly now: () => number,
  ) {}

  /** Counts an attempt on both, or answers undefined (counting nothing) when either is at its limit. */
  reserve(account: string, address: string): Reservation | undefined {
    if (this.retryAfter(account, address) > 0) return undefined;
    const held = [this.count(this.accounts, account), this.count(this.addresses, address)] as const;
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        // A window that has ended meanwhile is gone or replaced; its attempts no longer matter.
        if (this.accounts.get(account) === held[0]) held[0].attempts -= 1;
        if (this.addresses.get(address) === held[1]) held[1].attempts -= 1;
      },
    };
  }

  /** Milliseconds until an attempt is allowed again, or 0 when it is allowed now. */
  retryAfter(account: string, address: string): number {
    return Math.max(
      this.wait(this.accounts, account, this.limits.perAccount),
      this.wait(this.addresses, address, this.limits.perAddress),
    );
  }

  private current(windows: Map<string, Window>, key: string): Window | undefined {
    const window = windows.get(key);
    if (window && this.now() - window.startedAt >= this.limits.windowMs) {
      windows.delete(key);
      return undefined;
    }
    return window;
  }

  private wait(windows: Map<string, Window>, key: string, limit: number): number {
    const window = this.current(windows, key);
    if (!window || window.attempts < limit) return 0;
    return window.startedAt + this.limits.windowMs - this.now();
  }

  private count(windows: Map<string, Window>, key: string): Window {
    const window = this.current(windows, key);
    if (window) {
      window.attempts += 1;
      return window;
    }
    const started = { attempts: 1, startedAt: this.now() };
    windows.set(key, started);
    return started;
  }
}
