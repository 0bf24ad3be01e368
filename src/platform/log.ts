// Diagnostic lines end with where they were written: "App Launch at App:12".
export function logLine(message: string, source: string, line: number): string {
  return `${message} at ${source}:${line}`;
}
