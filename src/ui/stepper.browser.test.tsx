import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { alarmOutline } from 'ionicons/icons';
import { Stepper } from './stepper.tsx';

const text = (v: number | undefined) => (v === undefined ? 'Off' : `${v} min`);

// Renders a stepper at `value`; returns its buttons' states and what each press asks for.
async function stepper(value: number | undefined, canBeOff: boolean) {
  const changed = vi.fn();
  const { container, unmount } = await render(
    canBeOff ? (
      <Stepper
        icon={alarmOutline}
        title="Lead"
        value={value}
        min={0}
        max={30}
        step={5}
        canBeOff
        format={text}
        onChanged={changed}
      />
    ) : (
      <Stepper
        icon={alarmOutline}
        title="Lead"
        value={value!}
        min={0}
        max={30}
        step={5}
        format={text}
        onChanged={changed}
      />
    ),
  );
  const press = (which: 'minus' | 'plus') => {
    const button = container.querySelector<HTMLIonButtonElement>(`[data-testid="${which}"]`)!;
    if (button.disabled) return 'disabled';
    changed.mockClear();
    button.click();
    const [next] = changed.mock.calls[0]!;
    return next === undefined ? 'off' : next;
  };
  const shown = container.querySelector('[data-testid="value"]')!.textContent;
  const result = { shown, down: press('minus'), up: press('plus') };
  unmount();
  return result;
}

describe('Stepper', () => {
  it.each([
    // value, can be off, shown, a press on minus, a press on plus
    [undefined, true, 'Off', 'disabled', 0],
    [0, true, '0 min', 'off', 5],
    [5, true, '5 min', 0, 10],
    [30, true, '30 min', 25, 'disabled'],
    [0, false, '0 min', 'disabled', 5],
    [15, false, '15 min', 10, 20],
    [30, false, '30 min', 25, 'disabled'],
    // A stored value off the five-minute grid steps to the limit, never past it.
    [3, false, '3 min', 0, 8],
    [28, true, '28 min', 23, 30],
  ] as const)('at %s (off: %s) reads %s; minus gives %s, plus %s', async (...row) => {
    const [value, canBeOff, shown, down, up] = row;
    expect(await stepper(value, canBeOff)).toEqual({ shown, down, up });
  });
});
