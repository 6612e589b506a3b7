// Julian day numbers of civil (Gregorian) dates.

/** Julian day of a date at `hours` after midnight; January and February count as months 13 and 14 of the year before. */
export function julianDay(year: number, month: number, day: number, hours = 0): number {
  const Y = month > 2 ? year : year - 1;
  const M = month > 2 ? month : month + 12;
  const D = day + hours / 24;
  const A = Math.trunc(Y / 100);
  const B = 2 - A + Math.trunc(A / 4);
  const i0 = Math.trunc((Y + 4716) * 365.25);
  const i1 = Math.trunc((M + 1) * 30.6001);
  return i0 + i1 + D + B - 1524.5;
}

/** Julian day of a date-time, read from its UTC fields. */
export function julianDayByDate(date: Date): number {
  return julianDay(
    date.getUTCFullYear(),
    date.getUTCMonth() + 1,
    date.getUTCDate(),
    date.getUTCHours() + date.getUTCMinutes() / 60,
  );
}
