/** The answer envelope of every "/api/" path. */
export interface Envelope<T = unknown> {
  code: number;
  data: T | null;
  message: string;
  title?: string;
  action?: string;
}

export function ok<T>(data: T): Envelope<T> {
  return { code: 0, data, message: '' };
}

export function fail(code: number, message: string, extra: Partial<Envelope> = {}): Envelope {
  return { code, data: null, message, ...extra };
}

/** The `Data` record of a request body, or none. */
export function dataOf(body: unknown): Record<string, unknown> | undefined {
  const data = (body as { Data?: unknown } | null)?.Data;
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : undefined;
}
