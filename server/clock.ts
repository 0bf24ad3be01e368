// The one clock of every time the server writes: the city's local time, in the form the records
// carry ("2027-01-05 01:55:01", a date alone "2027-01-05"). SQLite's own datetime('now') is UTC
// and would date everything written before 08:00 in China a day early. The time zone is a
// setting; tests move the clock with Vitest's fake timers.

export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';

/** An IANA time zone the runtime knows, or an error that names the setting. */
export function checkedTimeZone(name: string, setting = 'TIME_ZONE'): string {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return name;
  } catch {
    throw new Error(`${setting} must be a time zone such as ${DEFAULT_TIME_ZONE}: ${name}`);
  }
}

const formatOf = (timeZone: string) =>
  new Intl.DateTimeFormat('en-CA', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });

let format = formatOf(DEFAULT_TIME_ZONE);

/** Sets the city's time zone, once at start. */
export function useTimeZone(timeZone: string): void {
  format = formatOf(checkedTimeZone(timeZone));
}

/** The local time of `ms` (now by default) as "yyyy-MM-dd HH:mm:ss". */
export function localTime(ms = Date.now()): string {
  const part = Object.fromEntries(format.formatToParts(ms).map(({ type, value }) => [type, value]));
  return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}:${part.second}`;
}

/** Today's local date as "yyyy-MM-dd". */
export const localDate = (ms = Date.now()): string => localTime(ms).slice(0, 10);
