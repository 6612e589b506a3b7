// The sheet that changes the calculation method.
import './ionic_setup.ts';
import { IonItem, IonLabel, IonList } from '@ionic/react';
import { useSettings } from '../settings_scope.tsx';
import { tr } from '../i18n.ts';
import { methodLabel, supportedMethods } from '../data/regions.ts';
import type { SheetContentProps } from './sheet_host.tsx';
import { Check } from './sheet_parts.tsx';
import './pickers.css';

/**
 * Keeps no state of its own: a tap writes the choice to the settings and closes the sheet, with no
 * confirm step, and the check marks are read back from those settings. The rows come from
 * supportedMethods, whose entries must be unique because each serves as its row's React key.
 */
export function MethodSheet({ close }: SheetContentProps) {
  const settings = useSettings();
  return (
    <div className="zm-sheet-fit" data-testid="method-sheet">
      <IonList lines="none" className="zm-sheet-list">
        <IonItem
          button
          detail={false}
          onClick={() => {
            // Names no method: this row's check depends on autoMethod alone.
            settings.setAutoMethod();
            close();
          }}
          data-testid="auto-method-row"
        >
          <IonLabel className="ion-text-wrap">
            <h2>{tr('تلقائي حسب البلد', 'Automatic for your country')}</h2>
            <p>{tr('الطريقة المعتمدة في البلد اللي إنت فيه', 'The method used where you are')}</p>
          </IonLabel>
          <Check shown={settings.autoMethod} />
        </IonItem>
        <div className="zm-sheet-divider" aria-hidden="true" />
        {supportedMethods.map((method) => (
          <IonItem
            key={method}
            button
            detail={false}
            onClick={() => {
              // For this row to carry the check at the next opening, the settings must then hold
              // this method with autoMethod off; a matching method alone is not enough.
              settings.setMethod(method);
              close();
            }}
            data-testid="method-row"
            data-method={method}
          >
            <IonLabel className="ion-text-wrap">{methodLabel(method)}</IonLabel>
            {/* In automatic mode only the automatic row is checked, whatever method is in use. */}
            <Check shown={!settings.autoMethod && method === settings.method} />
          </IonItem>
        ))}
      </IonList>
    </div>
  );
}
