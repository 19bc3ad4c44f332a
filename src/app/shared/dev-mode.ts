type Output = (...data: unknown[]) => void;

/** Saved output functions and the developer-mode dialog's values. */
interface DevModeBag {
  log?: Output;
  debug?: Output;
  config?: Record<string, string>;
}

/** Developer mode, set from the contact sheet; it and its settings outlive every sheet. */
export const DevMode: { on: boolean; bag: DevModeBag; originalAPI: string | undefined } = {
  on: false,
  bag: {},
  originalAPI: undefined,
};
