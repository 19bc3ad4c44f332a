type Output = (...data: unknown[]) => void;

/** The log and debug output functions saved while a production build silences them. */
export interface DevModeBag {
  log?: Output;
  debug?: Output;
}
