// An hour count after midnight split into whole hours, minutes and seconds.
// This is where a time the Sun never reaches (NaN) becomes an error.
import { MISSING_TIME_MESSAGE, millisIntoDay, validDate } from '../extensions/datetime.ts';

export { MISSING_TIME_MESSAGE };

export class TimeComponents {
  /** May be negative or 24 and above: the time falls on the day before or after. */
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;

  constructor(hours: number, minutes: number, seconds: number) {
    this.hours = hours;
    this.minutes = minutes;
    this.seconds = seconds;
  }

  /** Floors at every step, so the fraction of a second is dropped, never rounded. */
  static fromDouble(value: number): TimeComponents {
    if (!Number.isFinite(value)) {
      throw new Error(MISSING_TIME_MESSAGE);
    }
    const hours = Math.floor(value);
    const minutes = Math.floor((value - hours) * 60);
    const seconds = Math.floor((value - (hours + minutes / 60)) * 60 * 60);
    return new TimeComponents(hours, minutes, seconds);
  }

  /** `date` with its clock set to this time; overflowing hours move to the next or previous day. */
  dateComponents(date: Date): Date {
    return validDate(this.dateComponentsMillis(date.getTime()));
  }

  /**
   * The same on epoch milliseconds. On the UTC clock replacing hour, minute
   * and second is plain arithmetic; the milliseconds of `ms` stay.
   */
  dateComponentsMillis(ms: number): number {
    if (!Number.isFinite(ms)) throw new Error(MISSING_TIME_MESSAGE);
    const intoDay = millisIntoDay(ms);
    const keptMillis = intoDay % 1000;
    return (
      ms -
      intoDay +
      keptMillis +
      this.hours * 3_600_000 +
      this.minutes * 60_000 +
      this.seconds * 1000
    );
  }
}
