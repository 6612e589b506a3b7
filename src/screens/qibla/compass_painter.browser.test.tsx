/*
 * Renders the compass dial in a real browser and checks its geometry from SVG attributes and its
 * colours from computed styles. Tests that inspect the page await `draw` first, which stores the
 * container in the shared `host` that `parts` searches. The last group checks which prop changes
 * call for a repaint, first on plain objects and then on a mounted dial.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { CompassDial, dialNeedsRepaint, type CompassDialProps } from './compass_painter.tsx';

/**
 * Colours are written as `rgb(...)` because computed styles report them in that form, so they can
 * be compared as strings.
 */
const base: CompassDialProps = {
  qibla: 136,
  aligned: false,
  ringColor: 'rgb(1, 2, 3)',
  textColor: 'rgb(10, 20, 30)',
  mutedColor: 'rgb(100, 110, 120)',
  faceColor: 'rgb(250, 250, 250)',
  size: 340,
  english: true,
};

let host: HTMLElement;
/**
 * `props` is spread after `base`, so a test names only what it changes. The returned screen lets a
 * test rerender the same dial.
 */
async function draw(props: Partial<CompassDialProps> = {}) {
  const screen = await render(<CompassDial {...base} {...props} />);
  host = screen.container;
  return screen;
}

const parts = (name: string) => [...host.querySelectorAll(`[data-part="${name}"]`)];
const num = (el: Element, attr: string) => Number(el.getAttribute(attr));
/**
 * 170 is half of `base.size`, so these distances hold only for a dial of size 340.
 */
const fromCentre = (x: number, y: number) => Math.hypot(x - 170, y - 170);
const style = (el: Element) => getComputedStyle(el);

describe('CompassDial at size 340', () => {
  it('draws the face and ring at radius 168', async () => {
    await draw();
    expect(parts('face').map((c) => num(c, 'r'))).toEqual([168]);
    expect(parts('ring').map((c) => num(c, 'r'))).toEqual([168]);
  });

  it('draws 12 major ticks from radius 146 and 60 minor ones from 153, all to 160', async () => {
    await draw();
    const span = (line: Element) => [
      fromCentre(num(line, 'x1'), num(line, 'y1')),
      fromCentre(num(line, 'x2'), num(line, 'y2')),
    ];
    const major = parts('major-tick').map(span);
    const minor = parts('minor-tick').map(span);
    // The counts come first because the loops below would pass on empty lists.
    expect([major.length, minor.length]).toEqual([12, 60]);
    for (const [inner, outer] of major) {
      expect(inner).toBeCloseTo(146, 6);
      expect(outer).toBeCloseTo(160, 6);
    }
    for (const [inner, outer] of minor) {
      expect(inner).toBeCloseTo(153, 6);
      expect(outer).toBeCloseTo(160, 6);
    }
    expect(style(parts('minor-tick')[0]).strokeOpacity).toBe('0.5');
  });

  it('points a 100 long needle at 136°: down and right, 46° past east, with the Kaaba at its tip', async () => {
    await draw();
    const [needle] = parts('needle');
    const [dx, dy] = [num(needle, 'x2') - 170, num(needle, 'y2') - 170];
    expect(Math.hypot(dx, dy)).toBeCloseTo(100, 6);
    // SVG's y axis grows downwards, so `atan2` gives a clockwise angle from east: a bearing of
    // 136° from north is 136 - 90 = 46.
    expect((Math.atan2(dy, dx) * 180) / Math.PI).toBeCloseTo(46, 6);
    const kaaba = parts('kaaba')[0].getBoundingClientRect();
    const svg = host.querySelector('svg')!.getBoundingClientRect();
    // Both boxes are in viewport coordinates, so the SVG's corner is subtracted. Zero digits of
    // precision allows a difference under half a pixel.
    expect(kaaba.left + kaaba.width / 2 - svg.left).toBeCloseTo(170 + dx, 0);
    expect(kaaba.top + kaaba.height / 2 - svg.top).toBeCloseTo(170 + dy, 0);
  });

  it.each([
    [true, ['N', 'E', 'S', 'W']],
    [false, ['ش', 'ق', 'ج', 'غ']],
  ])('writes the letters (English %s) %j at radius 126, north in red', async (english, letters) => {
    await draw({ english });
    const texts = [...host.querySelectorAll('text')];
    expect(texts.map((t) => t.textContent)).toEqual(letters);
    for (const t of texts) expect(fromCentre(num(t, 'x'), num(t, 'y'))).toBeCloseTo(126, 6);
    // Order matters here: north must be the first text in the document.
    expect(texts.map((t) => style(t).fill)).toEqual([
      'rgb(192, 57, 43)',
      base.textColor,
      base.textColor,
      base.textColor,
    ]);
  });

  it.each([
    [false, base.ringColor, '2px'],
    [true, 'rgb(201, 162, 74)', '4px'],
  ])('draws the ring (aligned %s) in %s, %s wide', async (aligned, color, width) => {
    await draw({ aligned });
    const ring = style(parts('ring')[0]);
    expect([ring.stroke, ring.strokeWidth]).toEqual([color, width]);
  });
});

describe('dialNeedsRepaint', () => {
  it.each([
    ['qibla', { qibla: 137 }, true],
    ['aligned', { aligned: true }, true],
    ['faceColor', { faceColor: 'rgb(0, 0, 0)' }, true],
    ['the language', { english: false }, true],
    ['ringColor', { ringColor: 'rgb(9, 9, 9)' }, false],
    ['textColor', { textColor: 'rgb(9, 9, 9)' }, false],
    ['mutedColor', { mutedColor: 'rgb(9, 9, 9)' }, false],
    ['nothing', {}, false],
  ])('a change of %s repaints: %s', (_, change, repaint) => {
    // The spread makes a new object even for an empty change, so the "nothing" row shows that
    // equal values, not identity, decide.
    expect(dialNeedsRepaint(base, { ...base, ...change })).toBe(repaint);
  });

  it('keeps the drawing when only a colour other than the face changes, and redraws for the language', async () => {
    const screen = await draw();
    await screen.rerender(<CompassDial {...base} ringColor="rgb(9, 9, 9)" />);
    // The old colour is expected: the skipped repaint leaves the first drawing in place.
    expect(style(parts('ring')[0]).stroke).toBe(base.ringColor);
    await screen.rerender(<CompassDial {...base} english={false} />);
    expect(host.querySelector('text')!.textContent).toBe('ش');
  });
});
