/**
 * The web view's per-run session store. Every read and write of it goes through here; values
 * are JSON text, except those kept as plain text (the chosen institute, as decimal text).
 */
export const SessionStore = {
  /** The stored text itself, for values kept as plain text. */
  readText(key: string): string | undefined {
    return sessionStorage.getItem(key) ?? undefined;
  },
  read<T>(key: string): T | undefined {
    const text = sessionStorage.getItem(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      return undefined;
    }
  },
  writeText(key: string, text: string): void {
    sessionStorage.setItem(key, text);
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

let sessionNumber = 0;

/**
 * Which sign-in the app is in. Every logout starts a new one, so an answer to a request of an
 * earlier student can be recognised and dropped.
 */
export const Session = {
  get current(): number {
    return sessionNumber;
  },
  /** Called by logout. */
  end(): void {
    sessionNumber += 1;
  },
};
