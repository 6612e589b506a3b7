// The pieces a settings card is built of: the title above a card, the line
// between rows, and a row with a switch.
import './ionic_setup.ts';
import type { ReactNode } from 'react';
import { IonIcon, IonToggle } from '@ionic/react';
import './setting_rows.css';

export function SettingsTitle({ text }: { text: string }) {
  return <h2 className="zm-settings-title">{text}</h2>;
}

export function Divider() {
  return <div className="zm-settings-divider" role="separator" />;
}

export function SwitchRow({
  icon,
  title,
  subtitle,
  checked,
  onChange,
  testId,
}: {
  icon: string;
  title: string;
  subtitle: ReactNode;
  checked: boolean;
  onChange: (value: boolean) => void;
  testId: string;
}) {
  return (
    <div className="zm-settings-row" data-testid={testId}>
      <IonIcon icon={icon} className="zm-settings-lead" aria-hidden="true" />
      <span className="zm-settings-text">
        <span className="zm-settings-title-text">{title}</span>
        <span className="zm-settings-subtitle">{subtitle}</span>
      </span>
      <IonToggle
        checked={checked}
        onIonChange={(e) => {
          if (e.detail.checked !== checked) onChange(e.detail.checked);
        }}
        aria-label={title}
      />
    </div>
  );
}
