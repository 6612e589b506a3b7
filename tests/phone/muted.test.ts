// Notifications off in the phone's settings, or the adhan channel turned down by
// the user: Android shows nothing while the app's notifications are off, and a
// channel below the default importance posts without sound, or not at all at
// importance none. The card reads the channels (listChannels) and says what the
// user gets and where to change it.
import { expect, test } from './fixtures.ts';
import { nextAdhan, ranTheEveningBefore } from './schedule_reads.ts';
import { changeChannel, setNotificationsAllowed } from './system_settings.ts';

test.describe.configure({ timeout: 60_000 });

test('notifications turned off in the settings: Fajr shows nothing; the app says alerts are off and its Allow opens the notification settings', async ({
  phone,
}) => {
  await ranTheEveningBefore(phone);
  const fajr = await nextAdhan(phone, 'fajr');
  await phone.pressHome();
  await setNotificationsAllowed(phone, false);
  expect(phone.state).toBe('gone');

  await phone.advanceTo(new Date(fajr.at + 5_000));
  expect(await phone.shown()).toEqual([]);
  expect(phone.device.notifications.blocked).toContain(fajr.id);

  const page = await phone.launch();
  await expect(page.getByTestId('background-banner')).toContainText('Alerts are off');
  await page.getByTestId('background-banner').click();
  const card = page.getByTestId('background-card');
  await expect(card.getByTestId('note-alerts-off')).toContainText(
    'no adhan or reminder will show until notifications are allowed',
  );
  // The permission is refused for good: the dialog would not show again, the settings page does.
  phone.device.settingsPages.set('app_notification', () => {
    phone.device.notificationPermission = 'granted';
  });
  const row = card.getByTestId('permission-notifications');
  await row.getByRole('button').click();
  await expect(row.getByTestId('granted')).toBeVisible();
  await expect(card.getByTestId('note-alerts-off')).toHaveCount(0);
  expect(phone.device.screens).toContain('settings: app_notification');
  expect(phone.device.screens).not.toContain('notification permission dialog');
});

for (const { name, importance, shows, banner, note } of [
  {
    name: 'set to silent',
    importance: 2,
    shows: true,
    banner: 'The adhan is set to silent in the phone’s settings and will not sound',
    note: /is set to silent in the phone's settings, so the adhan shows without sound\. To change it: phone Settings → Apps → Zumira → Notifications → "Adhan: [^"]+"/,
  },
  {
    name: 'turned off',
    importance: 0,
    shows: false,
    banner: 'The adhan is turned off in the phone’s settings and will not show',
    note: /is turned off in the phone's settings, so the adhan will not show or sound/,
  },
]) {
  test(`the Fajr channel ${name} by the user: Fajr ${shows ? 'shows without sound' : 'does not show'}, and the card names the channel and how to change it`, async ({
    phone,
  }) => {
    await ranTheEveningBefore(phone);
    const fajr = await nextAdhan(phone, 'fajr');
    const channelId = String(fajr.request.channelId);
    // Closed, so that no adhan page opens over the app at Fajr.
    await phone.kill();
    await changeChannel(phone, channelId, { importance });

    await phone.advanceTo(new Date(fajr.at + 5_000));
    const shown = (await phone.shown()).find((n) => n.id === fajr.id);
    if (shows) expect(shown).toMatchObject({ quiet: 'channel' });
    else expect(shown).toBeUndefined();
    expect(await phone.sounding()).toEqual([]);

    const page = await phone.openFromLauncher();
    await expect(page.getByTestId('background-banner')).toContainText(banner);
    await page.getByTestId('tab-3').click();
    const channelNote = page.getByTestId(`note-channel-${channelId}`);
    await expect(channelNote).toContainText(note);

    // The way back: the app's notification settings, where the user raises it again.
    phone.device.settingsPages.set('app_notification', () => {
      const channel = phone.device.notifications.channels.get(channelId)!;
      phone.device.notifications.channels.set(channelId, { ...channel, importance: 5 });
    });
    await channelNote.getByRole('button', { name: 'Open notification settings' }).click();
    await expect(channelNote).toHaveCount(0);
    await page.getByTestId('tab-0').click();
    await expect(page.getByTestId('background-banner')).toHaveCount(0);
  });
}

test('a channel the user set to "None" is silent too, and one lowered to default importance sounds without popping up', async ({
  phone,
}) => {
  await ranTheEveningBefore(phone);
  const fajr = await nextAdhan(phone, 'fajr');
  const dhuhr = await nextAdhan(phone, 'dhuhr');
  await phone.kill();
  await changeChannel(phone, String(fajr.request.channelId), { soundOff: true });
  await changeChannel(phone, String(dhuhr.request.channelId), { importance: 3 });

  await phone.advanceTo(new Date(fajr.at + 5_000));
  expect((await phone.shown()).find((n) => n.id === fajr.id)).toMatchObject({ quiet: 'channel' });
  await phone.advanceTo(new Date(dhuhr.at + 5_000));
  expect((await phone.sounding()).map((n) => [n.id, n.headsUp])).toEqual([[dhuhr.id, false]]);

  const page = await phone.openFromLauncher();
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId(`note-channel-${String(fajr.request.channelId)}`)).toContainText(
    'shows without sound',
  );
  await expect(page.getByTestId(`note-channel-${String(dhuhr.request.channelId)}`)).toContainText(
    'does not pop up on screen',
  );
});
