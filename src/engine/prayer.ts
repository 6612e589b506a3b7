// Which prayer. The order is the index the app stores; the names are texts of
// the app too (settings keys, notification payloads).
export const Prayer = ['none', 'fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
export type Prayer = (typeof Prayer)[number];
