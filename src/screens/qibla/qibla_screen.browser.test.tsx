/*
 * Tests the qibla page in a browser: its bearing and distance, the turning dial, the drag demo,
 * the hints and the haptic tap. A test opens the page on a fake platform, then sends compass
 * readings, moves timers or drags, and reads the result through helpers that look at the page anew
 * on each call. Such changes go through inAct, so React has drawn them by the next line. The dial
 * eases towards a near reading and jumps to a far one, so what a reading does depends on those
 * sent before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storedEntries } from '../../services/settings_table.ts';
import { act } from 'react';
import { render } from 'vitest-browser-react';
import { QiblaScreen, COMPASS_CHECK_MS } from './qibla_screen.tsx';
import { SettingsScope } from '../../settings_scope.tsx';
import { AppSettings } from '../../services/settings.ts';
import { installPlatform } from '../../platform/index.ts';
import { fakePlatform, type FakePlatform } from '../../platform/fake/index.ts';
import { setAppLang } from '../../i18n.ts';
import { allCities } from '../../data/cities.ts';

declare global {
  // It has to be var: let or const in a global declaration would not add the name to the type of
  // globalThis.
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

/** Runs a change from outside React (a compass event, a timer, a gesture) and lets React draw it. */
async function inAct(change: () => void): Promise<void> {
  // React warns when act is used without this flag. It is on only for the length of the change,
  // and finally turns it off even if the change throws.
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    // The async callback makes act wait for promise work and effects as well as the state change
    // itself.
    await act(async () => change());
  } finally {
    globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  }
}

async function open({
  lang = 'en',
  prepare,
}: { lang?: string; prepare?: (fake: FakePlatform) => void } = {}) {
  const fake = fakePlatform(storedEntries({ lang }));
  // Comes before the platform is installed and the page drawn, so the page meets the altered
  // platform, for example one without a compass, from its start.
  prepare?.(fake);
  installPlatform(fake);
  const settings = new AppSettings();
  await settings.load(fake.store);
  const screen = await render(
    <SettingsScope settings={settings}>
      <div style={{ width: 412, height: 800 }}>
        <QiblaScreen />
      </div>
    </SettingsScope>,
  );
  const text = (id: string) => screen.getByTestId(id).element().textContent;
  const hint = () => screen.getByTestId('qibla-hint').element().getAttribute('data-hint');
  const dialTurn = () => {
    // The angle may be negative or in exponent form such as 1e-7. Without a match the result is
    // NaN, which fails a comparison instead of passing for 0.
    const match = /rotate\((-?[\d.e-]+)deg\)/.exec(
      (screen.getByTestId('qibla-dial').element() as HTMLElement).style.transform,
    );
    return Number(match?.[1]);
  };
  return { fake, settings, screen, text, hint, dialTurn };
}

/** A drag around the dial's centre, `degrees` clockwise on screen in steps of 10°. */
async function dragAround(screen: Awaited<ReturnType<typeof open>>['screen'], degrees: number) {
  const box = screen.getByTestId('qibla-compass').element() as HTMLElement;
  const rect = box.getBoundingClientRect();
  const size = rect.width;
  // The centre lies half a width from the left and 24 pixels below half a width from the top: a
  // box 300 wide at 0, 0 gives 150, 174.
  const [cx, cy] = [rect.left + size / 2, rect.top + 24 + size / 2];
  const point = (deg: number) => {
    // Zero points right, and because y grows downwards a growing angle moves clockwise on screen.
    const rad = (deg * Math.PI) / 180;
    return { clientX: cx + 100 * Math.cos(rad), clientY: cy + 100 * Math.sin(rad) };
  };
  const fire = (type: string, deg: number) =>
    box.dispatchEvent(
      new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'touch', ...point(deg) }),
    );
  // The sign sets the direction: -30 moves through -10, -20 and -30. The drag must be a non-zero
  // multiple of ten, so that the steps advance and end on the angle where the pointer is lifted.
  const step = Math.sign(degrees) * 10;
  await inAct(() => {
    fire('pointerdown', 0);
    for (let d = step; Math.abs(d) <= Math.abs(degrees); d += step) fire('pointermove', d);
    fire('pointerup', degrees);
  });
}

afterEach(() => {
  vi.useRealTimers();
  setAppLang('ar');
});

describe('QiblaScreen statistics', () => {
  it.each([
    ['en', '136°', 'from north, towards the southeast', '1287', 'km from Cairo'],
    ['ar', '١٣٦°', 'من الشمال نحو الجنوب الشرقي', '١٢٨٧', 'كيلومتر من القاهرة'],
  ])('shows Cairo in %s: %s, %s, %s %s', async (lang, bearing, towards, km, from) => {
    const { text } = await open({ lang });
    expect(text('qibla-bearing')).toContain(bearing);
    expect(text('qibla-bearing')).toContain(towards);
    expect(text('qibla-distance')).toContain(km);
    expect(text('qibla-distance')).toContain(from);
  });

  it('follows a change of place', async () => {
    const { settings, text } = await open();
    const riyadh = allCities.find((c) => c.nameEn === 'Riyadh')!;
    // The page stays open here, so the new texts must come from a redraw and not from a fresh
    // load.
    await inAct(() => settings.setCity(riyadh));
    expect(text('qibla-bearing')).toContain('244°');
    expect(text('qibla-bearing')).toContain('southwest');
    expect(text('qibla-distance')).toContain('790');
    expect(text('qibla-distance')).toContain('km from Riyadh');
  });
});

describe('QiblaScreen compass', () => {
  it('reads the compass only while open', async () => {
    const { fake, screen } = await open();
    expect(fake.compass.watching).toBe(true);
    await screen.unmount();
    expect(fake.compass.watching).toBe(false);
  });

  it('falls into the drag demo after 2 s without a reading, and a drag turns the dial', async () => {
    // Set before the page opens, so that its check is started on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { screen, hint, dialTurn } = await open();
    // One millisecond short of the limit nothing has changed; the next one tips it into the demo.
    await inAct(() => vi.advanceTimersByTime(COMPASS_CHECK_MS - 1));
    expect(hint()).toBe('steady');
    await inAct(() => vi.advanceTimersByTime(1));
    expect(hint()).toBe('demo');
    expect(screen.getByTestId('qibla-hint').element().textContent).toContain('drag the dial');

    await dragAround(screen, 90);
    expect(dialTurn()).toBeCloseTo(90, 6);
    // Drags add up: 90 and then 30 back leaves the dial at 60.
    await dragAround(screen, -30);
    expect(dialTurn()).toBeCloseTo(60, 6);
    await screen.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves the 2 s check alone when the page closed first', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { screen } = await open();
    await screen.unmount();
    // A check still waiting would be counted, so zero shows that closing the page cancelled it.
    expect(vi.getTimerCount()).toBe(0);
  });

  // A missing feed has to be set up before the page opens, while the other cases happen to a page
  // already watching. No timer is moved: the demo must not wait for the 2 s check.
  it.each([
    ['has no feed at all', (fake: FakePlatform) => (fake.compass.available = false), () => {}],
    [
      'sends an event without a heading',
      undefined,
      (fake: FakePlatform) => fake.compass.send({ heading: undefined, accuracy: undefined }),
    ],
    ['fails', undefined, (fake: FakePlatform) => fake.compass.fail()],
  ])('shows the demo at once when the compass %s', async (_, prepare, after) => {
    const { fake, hint } = await open({ prepare });
    await inAct(() => after(fake));
    expect(hint()).toBe('demo');
  });

  it('turns the dial by the heading and then ignores drags', async () => {
    const { fake, screen, text, dialTurn } = await open();
    await inAct(() => fake.compass.send(10));
    // The dial turns against the phone so that north stays put. The first reading counts in full,
    // and the qibla at 136° is then 136 - 10 = 126° to the right.
    expect(dialTurn()).toBeCloseTo(-10, 6);
    expect(text('qibla-status')).toBe('Turn right 126° until the Kaaba is under the arrow');
    await dragAround(screen, 90);
    expect(dialTurn()).toBeCloseTo(-10, 6);
    // From 350° a reading of 10° is 20° ahead the short way; the dial moves a fifth of it.
    await inAct(() => fake.compass.send(250)); // more than 90° away: taken at once
    // From 250° this is 100° away, so it too is taken at once and the next reading starts from
    // exactly 350°.
    await inAct(() => fake.compass.send(350));
    const at350 = dialTurn();
    await inAct(() => fake.compass.send(10));
    // The heading goes on to 354°, so the angle falls by 4 with no leap of a whole turn at north.
    expect(dialTurn() - at350).toBeCloseTo(-4, 6);
  });

  // The turn is 136 minus the heading: 200 gives -64, so left, and 100 gives 36, so right.
  it.each([
    ['en', 200, 'Turn left 64° until the Kaaba is under the arrow'],
    ['ar', 200, 'لف شمال ٦٤° لحد ما الكعبة تبقى تحت السهم'],
    ['ar', 100, 'لف يمين ٣٦° لحد ما الكعبة تبقى تحت السهم'],
    ['en', 136, 'You are facing the Qibla'],
    ['ar', 136, 'أنت في اتجاه القبلة'],
  ])('in %s with the phone at %s° says: %s', async (lang, heading, status) => {
    const { fake, text } = await open({ lang });
    await inAct(() => fake.compass.send(heading));
    expect(text('qibla-status')).toBe(status);
  });

  // 30 is the last accuracy that still counts as steady.
  it.each([
    [30, 'steady'],
    [31, 'calibrate'],
  ])('shows for an accuracy of %s the %s hint', async (accuracy, kind) => {
    const { fake, hint } = await open();
    await inAct(() => fake.compass.send({ heading: 10, accuracy }));
    expect(hint()).toBe(kind);
  });

  it('taps once, heavily, each time the user comes to face the qibla', async () => {
    const { fake, screen } = await open();
    await inAct(() => fake.compass.send(250));
    expect(fake.haptics.impacts).toEqual([]);
    await inAct(() => fake.compass.send(136)); // a jump of more than 90° lands at once
    expect(fake.haptics.impacts).toEqual(['heavy']);
    // Near readings move the heading by a fifth: 138 brings it to 136.4 and 134 then to about
    // 135.9. The user faces the qibla throughout, so no second tap is due.
    await inAct(() => fake.compass.send(138));
    await inAct(() => fake.compass.send(134));
    expect(fake.haptics.impacts).toEqual(['heavy']);
    const arrow = screen.getByTestId('qibla-arrow').element();
    // The same colour as GOLD on the dial, #c9a24a, in the form computed styles use.
    expect(getComputedStyle(arrow).color).toBe('rgb(201, 162, 74)');
    // More than 90° away, so facing ends with this one reading and the return to 136° counts as a
    // new arrival.
    await inAct(() => fake.compass.send(20));
    expect(getComputedStyle(arrow).color).not.toBe('rgb(201, 162, 74)');
    await inAct(() => fake.compass.send(136));
    expect(fake.haptics.impacts).toEqual(['heavy', 'heavy']);
  });
});
