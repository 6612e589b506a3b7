// Minute corrections per time of day: the user's own, or a convention's fixed ones.
export class PrayerAdjustments {
  fajr: number;
  sunrise: number;
  dhuhr: number;
  asr: number;
  maghrib: number;
  isha: number;

  constructor(fajr = 0, sunrise = 0, dhuhr = 0, asr = 0, maghrib = 0, isha = 0) {
    this.fajr = fajr;
    this.sunrise = sunrise;
    this.dhuhr = dhuhr;
    this.asr = asr;
    this.maghrib = maghrib;
    this.isha = isha;
  }
}
