// How the adhan really sounds: the app's channels play with the notification audio
// usage (NotificationChannelManager.kt), so the ringer and Do Not Disturb silence
// it; only one notification sound plays at a time; pulling the shade down stops it.
import { expect, test } from './fixtures.ts';
import { nextAdhan, ranTheEveningBefore } from './schedule_reads.ts';
import { pullShade } from './system_settings.ts';

// The schedule wait inside ranTheEveningBefore may alone take up to 15 seconds, so each test gets
// a minute.
test.describe.configure({ timeout: 60_000 });

// Each row becomes its own test; quiet is the reason expected on the silenced notification, and
// headsUp says whether it still pops up, which only Do Not Disturb prevents here.
for (const { name, set, quiet, headsUp } of [
  { name: 'on vibrate', set: { ringer: 'vibrate' as const }, quiet: 'ringer', headsUp: true },
  { name: 'on silent', set: { ringer: 'silent' as const }, quiet: 'ringer', headsUp: true },
  {
    name: 'in Do Not Disturb',
    set: { doNotDisturb: true },
    quiet: 'do-not-disturb',
    headsUp: false,
  },
]) {
  test(`${name} the adhan shows without sound, and the app said so where the voice is chosen`, async ({
    phone,
  }) => {
    await ranTheEveningBefore(phone);
    const page = phone.page;
    await page.getByTestId('tab-3').click();
    const follows =
      /follows the ringer: on vibrate, on silent or in Do Not Disturb it does not sound/;
    await expect(page.getByTestId('voice-ringer-note')).toContainText(follows);
    await expect(page.getByTestId('background-card').getByTestId('note-ringer')).toContainText(
      follows,
    );

    // nextAdhan searches pending alarms only, so the id and time are taken before the clock passes
    // Fajr.
    const fajr = await nextAdhan(phone, 'fajr');
    await phone.pressHome();
    // Changed only after the schedule was handed over, so the silence comes from the phone's state
    // when the alarm fires, not from how it was armed.
    Object.assign(phone.device, set);
    await phone.advanceTo(new Date(fajr.at + 5_000));
    // A missing notification fails here too, since undefined matches no object.
    expect((await phone.shown()).find((n) => n.id === fajr.id)).toMatchObject({ quiet, headsUp });
    expect(await phone.sounding()).toEqual([]);
  });
}

test('pulling the shade down stops the adhan; the notification stays', async ({ phone }) => {
  await ranTheEveningBefore(phone);
  const dhuhr = await nextAdhan(phone, 'dhuhr');
  await phone.pressHome();
  await phone.advanceTo(new Date(dhuhr.at + 30_000));
  // Without this check, the empty list after the shade is pulled would prove nothing.
  expect((await phone.sounding()).map((n) => n.id)).toEqual([dhuhr.id]);
  await pullShade(phone);
  expect(await phone.sounding()).toEqual([]);
  expect((await phone.shown()).find((n) => n.id === dhuhr.id)).toMatchObject({
    quiet: 'shade-pulled',
  });
});

test('one sound at a time: the test adhan sent while Dhuhr plays ends Dhuhr’s sound', async ({
  phone,
}) => {
  await ranTheEveningBefore(phone);
  const dhuhr = await nextAdhan(phone, 'dhuhr');
  // Closed, so that it starts afresh with Home in front rather than the adhan page.
  await phone.kill();
  await phone.advanceTo(new Date(dhuhr.at + 30_000));
  const page = await phone.launch();
  await page.getByTestId('tab-3').click();
  await page.getByTestId('test-adhan').click();
  // The click can return before the alarm is armed, so the lookup below waits for id 999.
  await expect.poll(async () => (await phone.pending()).some((a) => a.id === 999)).toBe(true);
  // Within this body the name hides the imported test function.
  const test = (await phone.pending()).find((a) => a.id === 999)!;
  await phone.advanceTo(new Date(test.at + 1_000));
  // The exact list proves both that 999 sounds and that Dhuhr no longer does.
  expect((await phone.sounding()).map((n) => n.id)).toEqual([999]);
  expect((await phone.shown()).find((n) => n.id === dhuhr.id)).toMatchObject({
    quiet: 'another-sound',
  });
});
