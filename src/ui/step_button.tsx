// The circled minus and plus of a stepper: a step on each press, repeated while held.
import './ionic_setup.ts';
import { useCallback, useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import { tr } from '../i18n.ts';
import { useLatest } from './use_latest.ts';
import './setting_rows.css';

/** A press held this long starts repeating its step, then once every `HOLD_REPEAT_MS`. */
const HOLD_DELAY_MS = 400;
const HOLD_REPEAT_MS = 80;

/**
 * A step on each press, and while a press is held, a step every `HOLD_REPEAT_MS`
 * after `HOLD_DELAY_MS`, until it is let go or the button is disabled at its limit.
 * The click that ends a held press adds nothing: its steps are taken.
 */
function useHeldSteps(onStep: () => void, disabled: boolean) {
  const step = useLatest(onStep);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const repeated = useRef(false);
  const release = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  useEffect(() => {
    if (disabled) release();
  }, [disabled, release]);
  useEffect(() => release, [release]);
  return {
    onPointerDown: (e: PointerEvent) => {
      if (e.button !== 0) return;
      release();
      repeated.current = false;
      const repeat = () => {
        repeated.current = true;
        step.current();
        timer.current = setTimeout(repeat, HOLD_REPEAT_MS);
      };
      timer.current = setTimeout(repeat, HOLD_DELAY_MS);
    },
    onPointerUp: release,
    onPointerLeave: release,
    onPointerCancel: release,
    // A long press on a phone would otherwise open the page's own menu.
    onContextMenu: (e: MouseEvent) => e.preventDefault(),
    onClick: () => {
      if (repeated.current) {
        repeated.current = false;
        return;
      }
      step.current();
    },
  };
}

/** A circled minus or plus, named for what it does to which row; held, it repeats. */
export function StepButton({
  up,
  title,
  disabled,
  onClick,
}: {
  up: boolean;
  title: string;
  disabled: boolean;
  onClick: () => void;
}) {
  const name = `${up ? tr('زيادة', 'Increase') : tr('تقليل', 'Decrease')} ${title}`;
  const { onClick: step, ...press } = useHeldSteps(onClick, disabled);
  // The press is followed on a plain element around the button: the toolkit's button
  // would set handlers it does not know as attribute text, which the page's policy refuses.
  return (
    <span className="zm-settings-step-hold" {...press}>
      <IonButton
        fill="clear"
        shape="round"
        className="zm-settings-step"
        disabled={disabled}
        onClick={step}
        aria-label={name}
        title={name}
        data-testid={up ? 'plus' : 'minus'}
      >
        <IonIcon
          slot="icon-only"
          icon={up ? addCircleOutline : removeCircleOutline}
          aria-hidden="true"
        />
      </IonButton>
    </span>
  );
}
