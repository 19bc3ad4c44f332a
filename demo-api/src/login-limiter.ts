/** How many failed logins are allowed in a window, per account and per address. */
export interface LoginLimits {
  perAccount: number;
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = { perAccount: 5, perAddress: 20, windowMs: 15 * 60 * 1000 };

interface Window {
  failures: number;
  startedAt: number;
}

/**
 * Counts failed logins per account and per client address in fixed windows. Once either count
 * reaches its limit, further attempts are refused until the window ends; a success clears the
 * account's count.
 */
export class LoginLimiter {
  private readonly accounts = new Map<string, Window>();
  private readonly addresses = new Map<string, Window>();

  constructor(
    private readonly limits: LoginLimits,
    private readonly now: () => number,
  ) {}

  /** Milliseconds until an attempt is allowed again, or 0 when it is allowed now. */
  retryAfter(account: string, address: string): number {
    return Math.max(
      this.wait(this.accounts, account, this.limits.perAccount),
      this.wait(this.addresses, address, this.limits.perAddress),
    );
  }

  failed(account: string, address: string): void {
    this.count(this.accounts, account);
    this.count(this.addresses, address);
  }

  succeeded(account: string): void {
    this.accounts.delete(account);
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
    if (!window || window.failures < limit) return 0;
    return window.startedAt + this.limits.windowMs - this.now();
  }

  private count(windows: Map<string, Window>, key: string): void {
    const window = this.current(windows, key);
    if (window) window.failures += 1;
    else windows.set(key, { failures: 1, startedAt: this.now() });
  }
}
