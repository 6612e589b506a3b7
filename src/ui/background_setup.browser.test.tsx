/*
 * Mounts the permissions card and the home banner in a real browser page over a fake platform, and
 * checks what they show and which platform calls they make. Most tests begin with host, which
 * builds a fresh fake, loads settings from its store and renders; they then change the fake's
 * answers and call its lifecycle's resume so the screen reads them again. The fake, the settings
 * and the tap counter are module variables that host replaces, so the helpers that read them are
 * only meaningful after it has run. Reads are asynchronous, so most checks poll until the page
 * catches up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storedEntries, type SeededSettings } from '../services/settings_table.ts';
import { render } from 'vitest-browser-react';
import { SheetHost } from './sheet_host.tsx';
import { BackgroundSetupCard, SETTLE_MS } from './background_setup.tsx';
import { BackgroundBanner } from './background_banner.tsx';
import { BATTERY_HELP_URL } from './help_page.ts';
import { SettingsScope } from '../settings_scope.tsx';
import { AppSettings } from '../services/settings.ts';
import { installPlatform } from '../platform/index.ts';
import { fakePlatform, type FakePlatform } from '../platform/fake/index.ts';
import { TEST_ID } from '../services/notification_ids.ts';
import { setAppLang } from '../i18n.ts';
import { webNotifications } from '../platform/web/notifications.ts';

/**
 * Replaced on each host call. The helpers that change answers or count calls go through this
 * variable, so a test that builds its own fake, as the first one does, is out of their reach.
 */
let fake: FakePlatform;
let settings: AppSettings;
let openedSettings: number;

/**
 * The three required keys are also the names of the card's rows. The two optional ones only
 * qualify an answer and have no row, which is why the row helpers exclude them.
 */
type Answers = {
  notifications: boolean;
  exactAllowed?: boolean;
  exactAlarms: boolean;
  batteryExemption: boolean;
  notificationsBlocked?: boolean;
};

/**
 * Both arguments are patches: answers go over the fake's defaults, under which all three
 * permissions are granted, and stored goes over a chosen location. The order matters: the answers
 * are set and the platform installed before the settings load and the first render, so the first
 * status read already sees them. With no lang stored the texts come out in Arabic.
 */
async function host(answers: Partial<Answers> = {}, stored: SeededSettings = {}) {
  fake = fakePlatform(storedEntries({ locationChosen: true, ...stored }));
  fake.notifications.answers = { ...fake.notifications.answers, ...answers };
  installPlatform(fake);
  settings = new AppSettings();
  await settings.load(fake.store);
  openedSettings = 0;
  return render(
    <SettingsScope settings={settings}>
      <>
        <BackgroundBanner onOpenSettings={() => openedSettings++} />
        <BackgroundSetupCard />
        <SheetHost />
      </>
    </SettingsScope>,
  );
}

/**
 * Searches the whole document rather than the render result, so the same helper also finds toasts,
 * sheets and the help frame.
 */
const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const banner = () => q('[data-testid="background-banner"]');
const card = () => q('[data-testid="background-card"]');
/**
 * The non-null mark only quiets the type checker: with no card drawn this yields null and the next
 * property access throws. Wait for the card first, or call it inside a poll, which retries after a
 * throw.
 */
const row = (key: Exclude<keyof Answers, 'notificationsBlocked' | 'exactAllowed'>) =>
  q(`[data-testid="permission-${key}"]`)!;
/**
 * The check mark is looked for first, then any button, so "none" means a row that offers neither.
 */
const rowState = (key: Exclude<keyof Answers, 'notificationsBlocked' | 'exactAllowed'>) =>
  row(key).querySelector('[data-testid="granted"]')
    ? 'granted'
    : row(key).querySelector('button')
      ? 'allow'
      : 'none';
/**
 * The order is the one listed here, not the order on screen, where the phone puts the battery row
 * first. With only notifications refused the result is allow, granted, granted.
 */
const states = () => (['notifications', 'exactAlarms', 'batteryExemption'] as const).map(rowState);
/** What the phone answers from now on. */
const answer = (patch: Partial<Answers>) =>
  (fake.notifications.answers = { ...fake.notifications.answers, ...patch });
/**
 * Counts from the moment host made the fake, so it includes the reads done while mounting. A test
 * that cares about later reads takes a baseline first.
 */
const count = (op: string) => fake.notifications.calls.filter((c) => c.op === op).length;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  // Must come before the wait below: while setTimeout is still faked, nobody advances the clock
  // and the 900 ms promise would never resolve.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The language is shared by the whole page, so a test that ran in English would otherwise pass
  // it on to one that expects the Arabic default.
  setAppLang('ar');
  // Lets a pending debounced reschedule of this test run against this test's platform.
  await new Promise((r) => setTimeout(r, 900));
});

describe('before the first status', () => {
  it('neither form takes any room until the phone answers', async () => {
    let release!: () => void;
    // The promise executor runs at once, so release is assigned before anything can call it. Until
    // then each permissions read stays pending.
    const held = new Promise<void>((r) => (release = r));
    const fakeAnswers = fakePlatform();
    // Only the permissions read is held back; other operations pass straight through, so nothing
    // but the missing status can keep the card and banner away.
    fakeAnswers.notifications.gate = (op) => (op === 'permissions' ? held : Promise.resolve());
    fakeAnswers.notifications.answers = {
      ...fakeAnswers.notifications.answers,
      notifications: false,
    };
    installPlatform(fakeAnswers);
    settings = new AppSettings();
    await settings.load(fakeAnswers.store);
    await render(
      <SettingsScope settings={settings}>
        <BackgroundBanner onOpenSettings={() => {}} />
        <BackgroundSetupCard />
      </SettingsScope>,
    );
    // Absence cannot be polled for, since the first look would succeed. The pause gives a wrongly
    // drawn card or banner time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(banner()).toBeNull();
    expect(card()).toBeNull();
    release();
    await expect.poll(card).not.toBeNull();
    expect(banner()).not.toBeNull();
  });
});

describe('rows and banner', () => {
  it.each([
    [{}, ['granted', 'granted', 'granted'], false],
    [{ notifications: false }, ['allow', 'granted', 'granted'], true],
    [{ exactAlarms: false, batteryExemption: false }, ['granted', 'allow', 'allow'], true],
    [
      { notifications: false, exactAlarms: false, batteryExemption: false },
      ['allow', 'allow', 'allow'],
      true,
    ],
  ] as const)('answers %o show rows %o, banner %s', async (answers, rows, bannerShown) => {
    await host(answers);
    await expect.poll(card).not.toBeNull();
    expect(states()).toEqual(rows);
    expect(banner() !== null).toBe(bannerShown);
  });

  it('the banner opens Settings when tapped and goes once everything is allowed on return', async () => {
    await host({ batteryExemption: false });
    await expect.poll(banner).not.toBeNull();
    // The handler runs inside click(), so the counter can be checked on the next line without
    // polling.
    banner()!.click();
    expect(openedSettings).toBe(1);
    // Allowed on the system page; the app comes back to the foreground.
    answer({ batteryExemption: true });
    fake.lifecycle.resume();
    await expect.poll(banner).toBeNull();
    expect(rowState('batteryExemption')).toBe('granted');
  });
});

describe('what the user will get', () => {
  // Gives null for an element that is not there instead of throwing, so a poll simply tries again.
  const text = (selector: string) => q(selector)?.textContent ?? null;
  // Going by the texts expected below, importance 0 is turned off, 2 is silent, 3 sounds without
  // popping up, and 5 without a sound also counts as silent. The reminders channel is always at 0,
  // so each case that passes channels also checks that a change to it is ignored.
  const adhanChannel = (importance: number, sound = true) => [
    { id: 'adhan_qovra_v1', name: 'Adhan: Calm voice', importance, sound },
    { id: 'reminders_v1', name: 'Reminders', importance: 0, sound: true },
  ];

  it.each([
    [{ notifications: false }, undefined, 'Alerts are off: no adhan or reminder will show.'],
    [{}, adhanChannel(2), 'The adhan is set to silent in the phone’s settings and will not sound.'],
    [{}, adhanChannel(5, false), 'The adhan is set to silent in the phone’s settings'],
    [{}, adhanChannel(0), 'The adhan is turned off in the phone’s settings and will not show.'],
    [
      { exactAlarms: false },
      undefined,
      'Adhans may come up to an hour late until "Alarms & reminders" is allowed.',
    ],
    // Reminders lowered, or the adhan only kept from popping up: the adhan still sounds.
    [{}, adhanChannel(3), null],
  ] as const)('answers %o and channels %o: the banner says %s', async (answers, channels, says) => {
    await host(answers, { lang: 'en' });
    // Can only be set once host has created the fake, by which time the card may have read its
    // first state. The resume that follows makes it read the channels.
    fake.notifications.userChannels = channels ? [...channels] : undefined;
    fake.lifecycle.resume();
    await expect.poll(card).not.toBeNull();
    if (says === null) {
      // Waiting for the note on the card proves the new channels have been read. Without it the
      // missing banner would prove nothing, as it is also missing before the read.
      await expect.poll(() => q('[data-testid="note-channel-adhan_qovra_v1"]')).not.toBeNull();
      expect(banner()).toBeNull();
    } else {
      await expect.poll(() => text('[data-testid="background-banner"]')).toContain(says);
    }
    expect(q('[data-testid="note-channel-reminders_v1"]')).toBeNull();
  });

  it('names a muted adhan channel with the way to change it, and opens the notification settings', async () => {
    await host({}, { lang: 'en' });
    fake.notifications.userChannels = [...adhanChannel(2)];
    fake.lifecycle.resume();
    const note = '[data-testid="note-channel-adhan_qovra_v1"]';
    await expect
      .poll(() => text(note))
      .toContain(
        'The channel "Adhan: Calm voice" is set to silent in the phone\'s settings, so the adhan shows without sound. To change it: phone Settings → Apps → Zumira → Notifications → "Adhan: Calm voice", and choose "Alerting" with the adhan sound.',
      );
    q(`${note} button`)!.click();
    await expect.poll(() => count('openNotificationSettings')).toBe(1);
  });

  it('tells a lost exact-alarm grant from one never given', async () => {
    await host({}, { lang: 'en' });
    await expect.poll(card).not.toBeNull();
    // Seen allowed once; taken back in the phone's settings before the next read.
    await expect.poll(() => fake.store.getBool('exactSeen')).toBe(true);
    // Has to wait until exactSeen is stored. Taken back earlier, the permission would look as if
    // it had never been given, and the row would show the other late-adhan text.
    answer({ exactAlarms: false });
    fake.lifecycle.resume();
    await expect
      .poll(() => text('[data-testid="permission-exactAlarms"]'))
      .toContain('"Alarms & reminders" was turned off in the phone\'s settings');
    expect(text('[data-testid="background-banner"]')).toContain(
      '"Alarms & reminders" was turned off: adhans may come up to an hour late.',
    );
  });

  it('says in Arabic that alerts are off, and that the adhan follows the ringer', async () => {
    await host({ notifications: false });
    await expect.poll(card).not.toBeNull();
    expect(text('[data-testid="note-alerts-off"]')).toContain('الإشعارات مقفولة');
    expect(text('[data-testid="note-ringer"]')).toContain('على الهزاز أو الصامت');
  });

  it('a refused-for-good permission opens the notification settings instead of asking', async () => {
    await host({ notifications: false, notificationsBlocked: true }, { lang: 'en' });
    await expect.poll(card).not.toBeNull();
    // With notificationsBlocked set, the card's allow handler takes the settings branch and
    // returns before the row's own request, so the two counts below cannot both rise.
    (row('notifications').querySelector('button') as HTMLElement).click();
    await expect.poll(() => count('openNotificationSettings')).toBe(1);
    expect(count('requestNotifications')).toBe(0);
  });
});

describe('Allow', () => {
  it('asks, waits 400 ms, reads the state again, and reschedules 800 ms later even when refused', async () => {
    await host({ exactAlarms: false });
    await expect.poll(card).not.toBeNull();
    // Mounting has already read the permissions, so the checks below compare with this number and
    // not with zero.
    const reads = count('permissions');
    // Faked before the click, so that both the settle pause and the delayed reschedule are created
    // on the fake clock. Only these two functions are replaced; the rest of the page keeps real
    // time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    (row('exactAlarms').querySelector('button') as HTMLElement).click();
    // Moves no time but lets pending promises run, so the request finishes and the settle timer is
    // registered before the clock advances.
    await vi.advanceTimersByTimeAsync(0);
    expect(count('requestExactAlarms')).toBe(1);
    // Checks the boundary from both sides: at 399 ms there is no new read, at 400 ms there is
    // exactly one.
    await vi.advanceTimersByTimeAsync(SETTLE_MS - 1);
    expect(count('permissions')).toBe(reads);
    await vi.advanceTimersByTimeAsync(1);
    expect(count('permissions')).toBe(reads + 1);
    // Refused: the row keeps its Allow button.
    expect(rowState('exactAlarms')).toBe('allow');
    // The 800 ms count starts after the second read, so the reschedule lands 1200 ms after the
    // click. It is recognised by its cancelAllPending call, absent at 799 ms and present at 800.
    // The card's run function never looks at whether the request was granted, so a refusal gets
    // the same treatment.
    await vi.advanceTimersByTimeAsync(799);
    expect(count('cancelAllPending')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(count('cancelAllPending')).toBe(1);
  });

  it('shows the check mark once the user allows', async () => {
    await host({ notifications: false });
    await expect.poll(card).not.toBeNull();
    // The answer flips only when the request is made, so the row can turn to granted only through
    // the read that follows the settle pause.
    fake.notifications.requestNotifications = async () => {
      answer({ notifications: true });
    };
    (row('notifications').querySelector('button') as HTMLElement).click();
    await expect.poll(() => rowState('notifications')).toBe('granted');
    // The home banner reads its own state: it follows at the next return to the app.
    expect(banner()).not.toBeNull();
    fake.lifecycle.resume();
    await expect.poll(banner).toBeNull();
  });
});

describe('test adhan', () => {
  it('schedules id 999, shows the message, and keeps the after-test hint', async () => {
    await host({}, { lang: 'en' });
    await expect.poll(card).not.toBeNull();
    expect(q('[data-testid="after-test-hint"]')).toBeNull();
    q('[data-testid="test-adhan"]')!.click();
    await expect.poll(() => fake.notifications.pending.has(TEST_ID)).toBe(true);
    // Reads the message property, because ion-toast draws its text in a shadow root that a plain
    // textContent would not include.
    await expect
      .poll(() => (q('ion-toast') as HTMLIonToastElement | null)?.message)
      .toBe('The adhan will play in 10 seconds. Lock your screen to test');
    await expect
      .poll(() => q('[data-testid="after-test-hint"]')?.textContent)
      .toBe('If the adhan did not play with the screen locked, check the battery tips below.');
    // Still there after other changes redraw the card.
    settings.setPreReminder(15);
    fake.lifecycle.resume();
    // The hint is already on the page, so a poll would succeed before any redraw. The pause lets
    // the new setting and the resume take effect first.
    await new Promise((r) => setTimeout(r, 50));
    expect(q('[data-testid="after-test-hint"]')).not.toBeNull();
    // A toast left open would be the first one the next test's selector finds. The optional call
    // covers one that has already closed.
    await (q('ion-toast') as HTMLIonToastElement | null)?.dismiss();
  });
});

// The browser's own permission as Notification holds it; asking answers with `answer`.
function browserNotifications(state: NotificationPermission, answer = state) {
  // An object rather than a number, so the caller sees requests counted after this function has
  // returned.
  const asked = { count: 0 };
  class StubNotification {
    static permission: NotificationPermission = state;
    static async requestPermission() {
      asked.count++;
      // Updated before the answer is returned, so code that reads the static permission afterwards
      // agrees with what the request said.
      StubNotification.permission = answer;
      return answer;
    }
  }
  vi.stubGlobal('Notification', StubNotification);
  return asked;
}

async function hostInBrowser(lang: string) {
  // The first render uses the phone's fake, and only then are its notifications swapped for the
  // web ones. The copy keeps the same store and lifecycle objects, so resume still reaches the
  // mounted card. The stub Notification has to be in place before this function is called, and
  // tests poll because the card may still show the phone's state.
  await host({}, { lang });
  installPlatform({ ...fake, notifications: webNotifications() });
  // The card reads again as it would on the user's return to the tab.
  fake.lifecycle.resume();
}

describe('in a browser', () => {
  // The shared cleanup's restoreAllMocks does not undo stubbed globals, so the stub would
  // otherwise stay in place for the groups below.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['default', 'allow'],
    ['denied', 'allow'],
    ['granted', 'granted'],
  ] as const)(
    'the notifications row follows the browser (%s), the others stay allowed',
    async (state, shown) => {
      browserNotifications(state);
      await hostInBrowser('en');
      // Reading the states throws while the card is not drawn yet; the poll treats that as one
      // more failed try.
      await expect.poll(states).toEqual([shown, 'granted', 'granted']);
      await expect.poll(() => banner() !== null).toBe(shown !== 'granted');
    },
  );

  it('Allow asks a browser that has not answered, and shows the answer', async () => {
    const asked = browserNotifications('default', 'granted');
    await hostInBrowser('en');
    await expect.poll(() => rowState('notifications')).toBe('allow');
    (row('notifications').querySelector('button') as HTMLElement).click();
    await expect.poll(() => rowState('notifications')).toBe('granted');
    expect(asked.count).toBe(1);
  });

  it.each([
    [
      'en',
      'This browser blocks notifications for this site. Open the site settings (the icon beside the address) → Notifications → Allow, then come back to this page.',
    ],
    [
      'ar',
      'المتصفح قافل الإشعارات للموقع ده. افتح إعدادات الموقع (العلامة اللي جنب العنوان) ← الإشعارات ← سماح، وارجع للصفحة.',
    ],
  ])(
    'Allow in a browser that blocks says how to allow in the site settings (%s)',
    async (lang, help) => {
      const asked = browserNotifications('denied');
      await hostInBrowser(lang);
      await expect.poll(() => rowState('notifications')).toBe('allow');
      (row('notifications').querySelector('button') as HTMLElement).click();
      await expect.poll(() => (q('ion-toast') as HTMLIonToastElement | null)?.message).toBe(help);
      // In a browser that blocks, the handler shows the help message and returns without making a
      // request, so there is no settle pause or reschedule to wait for either.
      expect(asked.count).toBe(0);
      expect(rowState('notifications')).toBe('allow');
      await (q('ion-toast') as HTMLIonToastElement | null)?.dismiss();
    },
  );

  it.each([
    [
      'granted',
      'The test notification shows in 10 seconds. Keep this tab open: tap it and the adhan plays on the page',
    ],
    [
      'denied',
      'Notifications are not allowed in this browser, so the test cannot show. Allow them in the site settings and try again',
    ],
  ] as const)('the test says what will happen in a browser (%s)', async (answer, message) => {
    browserNotifications('default', answer);
    await hostInBrowser('en');
    await expect.poll(() => rowState('notifications')).toBe('allow');
    // The test button schedules, reads the status itself and stores it before showing the toast.
    // That is why the row can be checked below as soon as the message is there.
    q('[data-testid="test-adhan"]')!.click();
    await expect.poll(() => (q('ion-toast') as HTMLIonToastElement | null)?.message).toBe(message);
    // The answer given to the button shows in the row at once.
    expect(rowState('notifications')).toBe(answer === 'granted' ? 'granted' : 'allow');
    // No screen to lock in a browser: the hint speaks of the tab and the site's permission.
    await expect
      .poll(() => q('[data-testid="after-test-hint"]')?.textContent)
      .toBe(
        'If the notification did not show, check that the browser allows this site notifications and that this tab is still open.',
      );
    await (q('ion-toast') as HTMLIonToastElement | null)?.dismiss();
  });
});

describe('battery tips', () => {
  it.each([
    [
      'ar',
      'موبايلات شاومي وأوبو وريلمي وهواوي وفيفو بتقفل التطبيقات في الخلفية. لو الأذان مش بيشتغل: افتح إعدادات الموبايل ← التطبيقات ← زوميرا، وفعّل "التشغيل التلقائي" (Autostart)، وخلّي البطارية "بدون قيود". ',
      'خطوات كل نوع موبايل',
    ],
    [
      'en',
      'Xiaomi, Oppo, Realme, Huawei and Vivo phones close apps in the background. If the adhan does not play: open phone Settings → Apps → Zumira, turn on "Autostart", and set battery to "No restrictions". ',
      'Steps for each phone brand',
    ],
  ])(
    'in %s end with a link named for the help page, which opens inside the app',
    async (lang, text, title) => {
      await host({}, { lang });
      await expect.poll(card).not.toBeNull();
      const tips = q('[data-testid="battery-tips"]')!;
      // The expected text ends with a space because the card puts one before the link, and the
      // full stop follows the link's title.
      expect(tips.textContent).toBe(`${text}${title}.`);
      const link = tips.querySelector('a')!;
      expect(link.textContent).toBe(title);
      expect(link.getAttribute('href')).toBe(BATTERY_HELP_URL);
      // The link's own handler cancels the navigation and opens a sheet, which the SheetHost
      // rendered by host displays. A followed link would replace the page the test is running in.
      link.click();
      await expect.poll(() => q('[data-testid="help-frame"]')).not.toBeNull();
      const frame = q('[data-testid="help-frame"]') as HTMLIFrameElement;
      // The src property gives the resolved absolute address, which the URL constructor needs when
      // no base is passed.
      expect(new URL(frame.src).searchParams.get('lang')).toBe(lang);
      // The page itself is served with the app: it answers, in the language asked for.
      await expect
        .poll(() => frame.contentDocument?.documentElement.getAttribute('data-lang'))
        .toBe(lang);
      // Its script runs in its head, before the body has been read.
      await expect.poll(() => frame.contentDocument?.body?.innerText ?? '').toContain('Samsung');
      // Its steps, in the app's typeface; in Arabic numbered ١. ٢. ٣.
      const doc = frame.contentDocument!;
      const step = doc.querySelector(`article[lang="${lang}"] li`)!;
      // Computed through the frame's own window, as the help page is a separate document with its
      // own styles and fonts.
      const style = doc.defaultView!.getComputedStyle(step);
      expect(style.listStyleType).toBe(lang === 'ar' ? 'arabic-indic' : 'decimal');
      if (lang === 'ar') {
        expect(style.fontFamily).toMatch(/^"?Cairo"?,/);
        await doc.fonts.ready;
        // This check alone is not enough, since it also returns true for a family the document has
        // no face for. The lines below therefore look for a Cairo face that has really loaded.
        await expect.poll(() => doc.fonts.check('15px Cairo', 'افتح')).toBe(true);
        // Quotes are stripped because a family name may be reported with or without them. The
        // array holds live font faces, so their status can be polled.
        const faces = [...doc.fonts].filter((f) => f.family.replace(/"/g, '') === 'Cairo');
        await expect.poll(() => faces.some((f) => f.status === 'loaded')).toBe(true);
      }
      // Closes the sheet so the next language does not find this frame, still showing the previous
      // page.
      await (q('ion-modal') as HTMLIonModalElement).dismiss();
    },
  );
});

describe('within Android’s limits', () => {
  // Lists the rows in document order, which is the order the user sees, unlike the states helper
  // with its fixed list.
  const rowOrder = () =>
    [...card()!.querySelectorAll<HTMLElement>('.zm-bg-row')].map((r) => r.dataset.testid);

  it('on the phone leads with the battery exemption, says what it alone does, and explains the standby buckets without claiming to know', async () => {
    await host(
      { notifications: true, exactAlarms: false, batteryExemption: false },
      { lang: 'en' },
    );
    await vi.waitFor(() => expect(card()).not.toBeNull());
    expect(rowOrder()).toEqual([
      'permission-batteryExemption',
      'permission-notifications',
      'permission-exactAlarms',
    ]);
    expect(row('batteryExemption').textContent).toContain(
      'on its own it makes adhans exact, and keeps them coming while the phone sleeps and when you have not opened the app for days',
    );
    expect(q('[data-testid="note-standby"]')?.textContent).toContain(
      'the app cannot tell whether that has happened',
    );
  });

  it('with the exemption says adhans are exact and drops the standby note', async () => {
    await host({ notifications: true, exactAlarms: true, batteryExemption: true }, { lang: 'en' });
    await vi.waitFor(() => expect(card()).not.toBeNull());
    expect(row('batteryExemption').textContent).toContain(
      'Adhans come exactly on time, even while the phone sleeps',
    );
    // The two notes hang on different permissions: the standby note needs a missing battery
    // exemption, the held-back note missing exact alarms. With both granted neither may show.
    expect(q('[data-testid="note-standby"]')).toBeNull();
    expect(q('[data-testid="note-held-back"]')).toBeNull();
  });

  it.each([
    ['ar', 'التذكير قبل الأذان', 'لما تسمح بالمنبهات الدقيقة أو تشيل قيود البطارية هيرجعوا'],
    [
      'en',
      'the reminder before the adhan',
      'Allowing exact alarms or lifting the battery restrictions brings them back',
    ],
  ])(
    'in %s names the alerts a run held back while alarms are inexact',
    async (lang, named, back) => {
      await host(
        { notifications: true, exactAlarms: false, exactAllowed: false, batteryExemption: false },
        { lang },
      );
      // The import yields the same module instance the card uses. Calling reschedule directly
      // skips the 800 ms delay, and awaiting it means the run is over before the note is looked
      // for. The card listens to the list of held-back alerts, so no resume is needed.
      const { reschedule } = await import('../services/notification_service.ts');
      await reschedule(settings);
      await vi.waitFor(() => expect(q('[data-testid="note-held-back"]')).not.toBeNull());
      const note = q('[data-testid="note-held-back"]')!.textContent!;
      expect(note).toContain(named);
      expect(note).toContain(back);
    },
  );
});
