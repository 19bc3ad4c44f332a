/** Writes a failure that nobody waits for to the error output. */
export function report(error: unknown): void {
  console.error(error);
}
