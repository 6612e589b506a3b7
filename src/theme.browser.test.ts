/*
 * Checks the colours and CSS variables that buildTheme returns for each brightness, without
 * rendering anything. Fixed brand colours are compared with literal values, while generated ones
 * are checked by format, by contrast or against each other, so no exact generated shade is pinned.
 * Each case builds its own theme, so the order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import { buildTheme, contrastRatio } from './theme.ts';

describe('buildTheme', () => {
  it.each([
    ['light', '#0e5a43', '#c9a24a', '#fbf8f1', '#ffffff'],
    ['dark', '#6fcfa6', '#c9a24a', '#101815', '#17221e'],
  ] as const)(
    '%s keeps the brand colours fixed',
    (brightness, primary, secondary, surface, card) => {
      const { colors, cssVars } = buildTheme(brightness);
      expect(colors).toMatchObject({ primary, secondary, surface, card });
      expect(cssVars['--ion-color-primary']).toBe(primary);
      expect(cssVars['--ion-background-color']).toBe(surface);
      expect(cssVars['--ion-toolbar-background']).toBe(surface);
      expect(cssVars['--ion-card-background']).toBe(card);
      expect(cssVars['--ion-font-family']).toContain('Cairo');
    },
  );

  it('takes the other roles from the generated scheme, different per brightness', () => {
    const light = buildTheme('light').colors;
    const dark = buildTheme('dark').colors;
    expect(light.outlineVariant).toMatch(/^#[0-9a-f]{6}$/);
    // onSurface has no fixed override, so equal values would mean the brightness did not reach the
    // generated scheme.
    expect(light.onSurface).not.toBe(dark.onSurface);
    // Text on the page must read well in both themes.
    expect(contrastRatio(light.onSurface, light.surface)).toBeGreaterThan(7);
    expect(contrastRatio(dark.onSurface, dark.surface)).toBeGreaterThan(7);
  });

  it.each(['light', 'dark'] as const)('gives filled %s controls readable text', (brightness) => {
    const vars = buildTheme(brightness).cssVars;
    for (const name of ['primary', 'secondary']) {
      // The second argument labels a failure with the colour name, because one case covers both
      // colours.
      expect(
        contrastRatio(vars[`--ion-color-${name}`], vars[`--ion-color-${name}-contrast`]),
        name,
      ).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('draws the card border in the outline-variant colour at half alpha', () => {
    const { colors, cssVars } = buildTheme('light');
    const [r, g, b] = [1, 3, 5].map((i) =>
      Number.parseInt(colors.outlineVariant.slice(i, i + 2), 16),
    );
    expect(cssVars['--zm-card-border']).toBe(`rgba(${r},${g},${b}, 0.5)`);
  });
});
