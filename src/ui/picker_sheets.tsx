// The content of the two sheets that change the place and the calculation method:
// the city sheet (the phone's position or a built-in city) and the method sheet.
import './ionic_setup.ts';
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonSpinner } from '@ionic/react';
import { checkmark, locate } from 'ionicons/icons';
import { useSettings } from '../settings_scope.tsx';
import { tr } from '../i18n.ts';
import { allCities } from '../data/cities.ts';
import { methodLabel, supportedMethods } from '../data/regions.ts';
import * as LocationService from '../services/location_service.ts';
import type { MessageArea } from '../services/location_service.ts';
import type { SheetContentProps } from './sheet_host.tsx';
import './pickers.css';

export interface SheetProps extends SheetContentProps {
  /** Where the sheet's messages appear: on the screen that opened it, under the sheet. */
  readonly messages: MessageArea;
}

function Check({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <IonIcon
      slot="end"
      icon={checkmark}
      className="zm-check"
      data-testid="check"
      aria-hidden="true"
    />
  );
}

export function CitySheet({ messages, close }: SheetProps) {
  const settings = useSettings();
  const [busy, setBusy] = useState(false);
  // The state above redraws the row; this ref shuts out a second tap before the redraw.
  const running = useRef(false);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const locateHere = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Closing the sheet does not cancel the attempt: its result is still stored and reported.
    const located = await LocationService.locateWithFeedback(messages, settings);
    if (!open.current) return;
    running.current = false;
    setBusy(false);
    if (located) close();
  };

  return (
    <IonContent className="zm-sheet-content" data-testid="city-sheet">
      <IonList lines="none" className="zm-sheet-list">
        <IonItem
          button
          detail={false}
          onClick={() => void locateHere()}
          aria-disabled={busy}
          aria-busy={busy}
          data-testid="gps-row"
        >
          {busy ? (
            <IonSpinner
              slot="start"
              name="circular"
              className="zm-sheet-spinner"
              data-testid="gps-spinner"
            />
          ) : (
            <IonIcon slot="start" icon={locate} className="zm-sheet-lead" aria-hidden="true" />
          )}
          <IonLabel className="ion-text-wrap">
            <h2 className="zm-sheet-gps-title">
              {tr('حدد موقعي تلقائيًا (GPS)', 'Use my location (GPS)')}
            </h2>
            <p>
              {tr(
                'المواقيت والقبلة لمكانك بالظبط، وتتحدث لو سافرت',
                'Times and Qibla for exactly where you are, updated when you travel',
              )}
            </p>
          </IonLabel>
          <Check shown={settings.gps} />
        </IonItem>
        <div className="zm-sheet-divider" aria-hidden="true" />
        <div className="zm-sheet-label" role="listitem">
          {tr('أو اختار مدينة', 'Or pick a city')}
        </div>
        {allCities.map((city) => (
          <IonItem
            key={city.nameAr}
            button
            detail={false}
            onClick={() => {
              settings.setCity(city);
              close();
            }}
            data-testid="city-row"
          >
            <IonLabel>{city.label}</IonLabel>
            <Check shown={!settings.gps && city.nameAr === settings.city} />
          </IonItem>
        ))}
      </IonList>
    </IonContent>
  );
}

export function MethodSheet({ close }: SheetContentProps) {
  const settings = useSettings();
  return (
    <div className="zm-sheet-fit" data-testid="method-sheet">
      <IonList lines="none" className="zm-sheet-list">
        <IonItem
          button
          detail={false}
          onClick={() => {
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
