// The date of birth that a registration sends. The form's date input gives YYYY-MM-DD; until the reader
// fills it, the moment of the tap in the device's local time is sent, as the service has always had it.

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The local date and time as YYYY-MM-DD HH:MM:SS.mmm (the clock has no microseconds to add). */
export function localTimestamp(at: Date): string {
  const date = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
  const time = `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
  return `${date} ${time}.${pad(at.getMilliseconds(), 3)}`;
}

/** What the date input holds when it names a real day, else undefined. */
function validDate(input: string): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(input.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? match[0] : undefined;
}

/** The value to send: the entered day, or the local timestamp while none (or no real day) is entered. */
export function dateOfBirthToSend(input: string, now: Date): string {
  return validDate(input) ?? localTimestamp(now);
}
