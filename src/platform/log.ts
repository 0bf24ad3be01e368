// Diagnostic lines end with where they were written: "App Launch at App:12". The source writes
// `logLine(message)`; the build places every call (`logLine.at(source, line)`, see
// build/log-sites.ts), so a call it did not place is a fault of the build, not a line to print.
type Placed = (message: string) => string;

export const logLine: Placed & { at(source: string, line: number): Placed } = Object.assign(
  (message: string): string => {
    throw new Error(`a diagnostic line that the build did not place: ${message}`);
  },
  { at: (source: string, line: number): Placed => (message) => `${message} at ${source}:${line}` },
);

/** The text of a failure for the log: a transport error's `errMsg`, else the error itself. */
export function errorText(error: unknown): string {
  const errMsg = (error as { errMsg?: unknown } | null)?.errMsg;
  if (typeof errMsg === 'string' && errMsg) return errMsg;
  return error instanceof Error ? error.message : String(error);
}
