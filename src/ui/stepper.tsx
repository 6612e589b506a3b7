// A settings row whose number moves by a step between its limits, with a
// minus and a plus; one that can be off goes off below its lowest value.
import './ionic_setup.ts';
import { IonIcon } from '@ionic/react';
import { StepButton } from './step_button.tsx';
import './setting_rows.css';

interface CommonProps {
  readonly icon: string;
  readonly title: string;
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly testId?: string;
}

interface NumberProps extends CommonProps {
  readonly value: number;
  /** The value as it reads, its unit included. */
  readonly format: (value: number) => string;
  readonly onChanged: (value: number) => void;
  readonly canBeOff?: false;
}

interface OffProps extends CommonProps {
  /** Undefined: off. */
  readonly value: number | undefined;
  readonly format: (value: number | undefined) => string;
  readonly onChanged: (value: number | undefined) => void;
  /** Below `min` it is off, and from off the plus goes to `min`. */
  readonly canBeOff: true;
}

export type StepperProps = NumberProps | OffProps;

/** The value a step down or up leads to, or null where the button is at its limit. */
export function stepsOf(
  value: number | undefined,
  { min, max, step, canBeOff = false }: Pick<StepperProps, 'min' | 'max' | 'step' | 'canBeOff'>,
): { readonly down: number | undefined | null; readonly up: number | null } {
  if (value === undefined) return { down: null, up: min };
  const down = min < value ? Math.max(min, value - step) : canBeOff ? undefined : null;
  const up = value < max ? Math.min(max, value + step) : null;
  return { down, up };
}

export function Stepper(props: StepperProps) {
  const { icon, title, testId } = props;
  const { down, up } = stepsOf(props.value, props);
  // The two kinds differ only in whether undefined (off) is a value.
  const changed = props.onChanged as (value: number | undefined) => void;
  const text = (props.format as (value: number | undefined) => string)(props.value);
  return (
    <div className="zm-settings-row zm-stepper" data-testid={testId}>
      <IonIcon icon={icon} className="zm-settings-lead" aria-hidden="true" />
      <span className="zm-settings-text zm-settings-title-text">{title}</span>
      <StepButton
        up={false}
        title={title}
        disabled={down === null}
        onClick={() => {
          if (down !== null) changed(down);
        }}
      />
      <span className="zm-settings-value zm-stepper-value" data-testid="value">
        {text}
      </span>
      <StepButton
        up
        title={title}
        disabled={up === null}
        onClick={() => {
          if (up !== null) changed(up);
        }}
      />
    </div>
  );
}
