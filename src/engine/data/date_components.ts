// A calendar date with no time of day and no zone.
export class DateComponents {
  readonly year: number;
  /** 1–12 */
  readonly month: number;
  readonly day: number;

  constructor(year: number, month: number, day: number) {
    this.year = year;
    this.month = month;
    this.day = day;
  }

  /** The date of a date-time on its UTC clock. */
  static from(date: Date): DateComponents {
    return new DateComponents(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
  }

  equals(other: DateComponents): boolean {
    return this.year === other.year && this.month === other.month && this.day === other.day;
  }
}
