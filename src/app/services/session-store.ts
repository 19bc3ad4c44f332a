/** The web view's per-run session store; values are JSON text. */
export const SessionStore = {
  read<T>(key: string): T | undefined {
    const text = sessionStorage.getItem(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      return undefined;
    }
  },
  write(key: string, value: unknown): void {
    sessionStorage.setItem(key, JSON.stringify(value));
  },
  remove(key: string): void {
    sessionStorage.removeItem(key);
  },
};

export const TOKEN_KEY = '__authen_token';
export const INSTITUTE_KEY = 'instituteId';

/** The session token as `UserService.token` gives it; readable without building that service. */
export function readSessionToken(): string | null | undefined {
  return SessionStore.read<string | null>(TOKEN_KEY);
}
