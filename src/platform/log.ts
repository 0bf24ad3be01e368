// Diagnostic lines end with where they were written: "App Launch at App:12".
export function logLine(message: string, source: string, line: number): string {
  return `${message} at ${source}:${line}`;
}

/** The text of a failure for the log: a transport error's `errMsg`, else the error itself. */
export function errorText(error: unknown): string {
  const errMsg = (error as { errMsg?: unknown } | null)?.errMsg;
  if (typeof errMsg === 'string' && errMsg) return errMsg;
  return error instanceof Error ? error.message : String(error);
}
