// How long ago (or how far ahead) a moment is, in words: "sekitar 3 jam yang lalu", "about 3 hours ago".
//
// The steps and wording are those of the common relative-time formatter readers know from the web
// ("kurang dari 1 menit", "sekitar 1 jam", "hampir 2 tahun"). Written here with only the two languages
// of the app, because the library's locale objects bring their whole date parser and month tables into
// the start-up script to use one table of each.

type Step =
  | 'lessThanXMinutes'
  | 'xMinutes'
  | 'aboutXHours'
  | 'xDays'
  | 'aboutXMonths'
  | 'xMonths'
  | 'aboutXYears'
  | 'overXYears'
  | 'almostXYears';

export interface RelativeTimeMessages {
  /** Each step's words, `#` standing for the count; a pair is [one, other]. */
  steps: Record<Step, readonly [string, string]>;
  past: (words: string) => string;
  future: (words: string) => string;
}

export const relativeTimeEnglish: RelativeTimeMessages = {
  steps: {
    lessThanXMinutes: ['less than a minute', 'less than # minutes'],
    xMinutes: ['1 minute', '# minutes'],
    aboutXHours: ['about 1 hour', 'about # hours'],
    xDays: ['1 day', '# days'],
    aboutXMonths: ['about 1 month', 'about # months'],
    xMonths: ['1 month', '# months'],
    aboutXYears: ['about 1 year', 'about # years'],
    overXYears: ['over 1 year', 'over # years'],
    almostXYears: ['almost 1 year', 'almost # years'],
  },
  past: (words) => `${words} ago`,
  future: (words) => `in ${words}`,
};

export const relativeTimeIndonesian: RelativeTimeMessages = {
  steps: {
    lessThanXMinutes: ['kurang dari 1 menit', 'kurang dari # menit'],
    xMinutes: ['1 menit', '# menit'],
    aboutXHours: ['sekitar 1 jam', 'sekitar # jam'],
    xDays: ['1 hari', '# hari'],
    aboutXMonths: ['sekitar 1 bulan', 'sekitar # bulan'],
    xMonths: ['1 bulan', '# bulan'],
    aboutXYears: ['sekitar 1 tahun', 'sekitar # tahun'],
    overXYears: ['lebih dari 1 tahun', 'lebih dari # tahun'],
    almostXYears: ['hampir 1 tahun', 'hampir # tahun'],
  },
  past: (words) => `${words} yang lalu`,
  future: (words) => `dalam waktu ${words}`,
};

const minutesInDay = 1440;
const minutesInAlmostTwoDays = 2520;
const minutesInMonth = 43200;

/** Whole months from `earlier` to `later` (later after earlier), a month not yet full not counted. */
function fullMonthsBetween(earlier: Date, later: Date): number {
  const calendarMonths =
    (later.getFullYear() - earlier.getFullYear()) * 12 + (later.getMonth() - earlier.getMonth());
  if (calendarMonths < 1) return 0;
  // Step the later date back by that many months; landing before the earlier moment means the last
  // month is not full. The end of February is taken as its 30th, as the formatter readers know does.
  const back = new Date(later.getTime());
  if (back.getMonth() === 1 && back.getDate() > 27) back.setDate(30);
  back.setMonth(back.getMonth() - calendarMonths);
  return back.getTime() < earlier.getTime() ? calendarMonths - 1 : calendarMonths;
}

function timezoneOffsetMs(date: Date): number {
  return date.getTimezoneOffset() * 60_000;
}

/** The words for the distance between `date` and `now`, with "ago" or "in" as the side it is on. */
export function formatRelativeTime(date: Date, now: Date, messages: RelativeTimeMessages): string {
  const ahead = date.getTime() > now.getTime();
  const [earlier, later] = ahead ? [now, date] : [date, now];
  const seconds = Math.trunc((later.getTime() - earlier.getTime()) / 1000);
  // A change of daylight saving time between the two does not count as time passed.
  const offsetSeconds = (timezoneOffsetMs(later) - timezoneOffsetMs(earlier)) / 1000;
  const minutes = Math.round((seconds - offsetSeconds) / 60);
  const say = (step: Step, count: number) => {
    const [one, other] = messages.steps[step];
    const words = count === 1 ? one : other.replace('#', String(count));
    return ahead ? messages.future(words) : messages.past(words);
  };

  if (minutes < 2) return minutes === 0 ? say('lessThanXMinutes', 1) : say('xMinutes', minutes);
  if (minutes < 45) return say('xMinutes', minutes);
  if (minutes < 90) return say('aboutXHours', 1);
  if (minutes < minutesInDay) return say('aboutXHours', Math.round(minutes / 60));
  if (minutes < minutesInAlmostTwoDays) return say('xDays', 1);
  if (minutes < minutesInMonth) return say('xDays', Math.round(minutes / minutesInDay));
  if (minutes < minutesInMonth * 2) return say('aboutXMonths', Math.round(minutes / minutesInMonth));

  const months = fullMonthsBetween(earlier, later);
  if (months < 12) return say('xMonths', Math.round(minutes / minutesInMonth));
  const years = Math.trunc(months / 12);
  const monthsOver = months % 12;
  if (monthsOver < 3) return say('aboutXYears', years);
  if (monthsOver < 9) return say('overXYears', years);
  return say('almostXYears', years + 1);
}
