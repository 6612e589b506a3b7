// The month timetable in the Android app: the export is written to the app's
// cache and handed to the share sheet; a closed sheet says nothing; the
// WebView cannot print, so no print button; the phone's back closes the page.
import { expect, test } from './fixtures.ts';

test('exports the month as CSV and as iCalendar through the share sheet', async ({ phone }) => {
  const page = await phone.launch();
  await page.getByTestId('gregorian-date').click();
  await expect(page.getByTestId('timetable-table')).toBeVisible();
  await expect(page.getByTestId('print')).toHaveCount(0);

  await page.getByTestId('export-csv').click();
  await expect.poll(() => phone.device.shares.length).toBe(1);
  const csv = phone.device.shares[0];
  expect(csv.to).toBe('com.google.android.gm');
  expect(csv.title).toBe('Prayer times: Cairo, December 2024');
  expect(csv.files.map((f) => f.name)).toEqual(['zumira-2024-12.csv']);
  const lines = csv.files[0].text.trimEnd().split('\r\n');
  expect(lines).toHaveLength(32);
  expect(lines[0]).toBe(
    '\uFEFFDate,Hijri date,Imsak,Fajr,Sunrise,Dhuhr,Asr,Maghrib,Isha,Islamic days',
  );
  // The file lies where the FileProvider serves it from.
  expect([...phone.device.files.keys()]).toEqual([
    '/data/user/0/app.zumira/cache/zumira-2024-12.csv',
  ]);
  expect(phone.device.screens.at(-1)).toBe('share sheet: Prayer times: Cairo, December 2024');
  expect(phone.state).toBe('foreground');

  await page.getByTestId('export-ics').click();
  await expect.poll(() => phone.device.shares.length).toBe(2);
  const ics = phone.device.shares[1].files[0];
  expect(ics.name).toBe('zumira-2024-12.ics');
  // Five prayers a day at their instants; the Islamic days beside them as all-day events
  // (the white days of Jumada II 1446, 14–16 December, as one).
  expect(ics.text.match(/DTSTART:/g)).toHaveLength(31 * 5);
  expect(ics.text).toContain('DTSTART;VALUE=DATE:20241214\r\nDTEND;VALUE=DATE:20241217');
  expect(ics.text).toContain('UID:fajr-20241221-30.0444\\,31.2357@zumira');
});

test('a share sheet closed unused leaves no message, and back closes the timetable', async ({
  phone,
}) => {
  phone.device.shareAnswer = 'cancel';
  const page = await phone.launch();
  await page.getByTestId('hijri-date').click();
  await page.getByTestId('export-csv').click();
  await expect
    .poll(() => phone.device.screens.filter((s) => s.startsWith('share sheet')).length)
    .toBe(1);
  expect(phone.device.shares).toEqual([]);
  await page.waitForTimeout(300);
  await expect(page.locator('ion-toast')).toHaveCount(0);

  await phone.back();
  await expect(page.getByTestId('timetable')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(phone.state).toBe('foreground');
  await phone.back();
  await expect.poll(() => phone.state).toBe('gone');
});
