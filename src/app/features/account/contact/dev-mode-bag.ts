type Output = (...data: unknown[]) => void;

/** Saved output functions and the developer-mode dialog's values. */
export interface DevModeBag {
  log?: Output;
  debug?: Output;
  config?: Record<string, string>;
}
