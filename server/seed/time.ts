// The seed's dates, relative to the school's clock when it is seeded.

const DAY = 86400000;

/** "2026-12-28 07:40", in local time as the school writes it. */
export function formatTime(date: Date): string {
  return `${formatDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "2026-12-28", local time. */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function minutesAgo(now: number, minutes: number): string {
  return formatTime(new Date(now - minutes * 60000));
}

/** The end time of a seeded task (in ms), fixed when the school is seeded. */
export function endTimeOf(endsInDays: number, now: number): number {
  return now + endsInDays * DAY;
}

/** A day and a time of day, as [days from the seed's day, "HH:MM"]. */
export type SeedMoment = readonly [days: number, time: string];

/** "2026-12-27 08:10" for [-1, "08:10"] seeded on 2026-12-28. */
export function dayAt(now: number, [days, time]: SeedMoment): string {
  const [hours, minutes] = time.split(':').map(Number);
  const date = new Date(now);
  date.setHours(0, 0, 0, 0);
  date.setDate(date.getDate() + days);
  date.setHours(hours, minutes);
  return formatTime(date);
}
