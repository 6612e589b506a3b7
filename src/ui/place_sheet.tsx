// The city sheet: the phone's position, a search over the built-in cities and the
// world's places, typed coordinates, or a built-in city.
import './ionic_setup.ts';
import { memo, useEffect, useRef, useState, type RefObject } from 'react';
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonSpinner } from '@ionic/react';
import { locate, navigate } from 'ionicons/icons';
import { useSettings } from '../settings_scope.tsx';
import { tr } from '../i18n.ts';
import { allCities } from '../data/cities.ts';
import * as LocationService from '../services/location_service.ts';
import type { MessageArea } from '../services/location_service.ts';
import type { SheetContentProps } from './sheet_host.tsx';
import { Check, useOpenRef } from './sheet_parts.tsx';
import { CoordinatesForm } from './coordinates_form.tsx';
import { PlaceSearch } from './place_search.tsx';
import './pickers.css';

export interface SheetProps extends SheetContentProps {
  /** Where the sheet's messages appear: on the screen that opened it, under the sheet. */
  readonly messages: MessageArea;
}

// The phone's position, typed coordinates and the built-in cities. Drawn again only
// when the settings or its own rows change, not at each keystroke of the search.
const PlaceList = memo(function PlaceList({
  messages,
  close,
  hidden,
}: SheetProps & { readonly hidden: boolean }) {
  const settings = useSettings();
  const [busy, setBusy] = useState(false);
  const [typing, setTyping] = useState(false);
  // The state above redraws the row; this ref shuts out a second tap before the redraw.
  const running = useRef(false);
  const open = useOpenRef();
  const list = useRef<HTMLIonListElement>(null);
  const cities = useAllCitiesOnceUp(list);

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
    <IonList
      ref={list}
      lines="none"
      className={hidden ? 'zm-sheet-list zm-set-aside' : 'zm-sheet-list'}
    >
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
      <IonItem
        button
        detail={false}
        onClick={() => setTyping((t) => !t)}
        aria-expanded={typing}
        data-testid="coords-row"
      >
        <IonIcon slot="start" icon={navigate} className="zm-sheet-lead" aria-hidden="true" />
        <IonLabel className="ion-text-wrap">
          <h2>{tr('أدخل الإحداثيات', 'Enter coordinates')}</h2>
          <p>{tr('خط العرض وخط الطول لأي مكان', 'Latitude and longitude of any place')}</p>
        </IonLabel>
        <Check shown={settings.isCoordinates} />
      </IonItem>
      {typing && <CoordinatesForm done={close} />}
      <div className="zm-sheet-divider" aria-hidden="true" />
      <div className="zm-sheet-label" role="listitem">
        {tr('أو اختار مدينة', 'Or pick a city')}
      </div>
      {cities.map((city) => (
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
          <Check
            shown={
              !settings.gps &&
              !settings.isCoordinates &&
              settings.zone !== 'iana' &&
              city.nameAr === settings.city
            }
          />
        </IonItem>
      ))}
    </IonList>
  );
});

// The cities the sheet shows at its first height come with it; the rest follow once it
// is up. Thirty list items at once made the first opening the slowest of the sheets,
// and those below the fold are not seen before the sheet has risen anyway.
const CITIES_WITH_THE_SHEET = 8;
// Should the toolkit never say the sheet is up, the rest come after this.
const REST_AFTER_MS = 1000;

function useAllCitiesOnceUp(list: RefObject<HTMLIonListElement | null>) {
  const [all, setAll] = useState(false);
  useEffect(() => {
    if (all) return;
    const modal = list.current?.closest('ion-modal');
    const showAll = () => setAll(true);
    const timer = setTimeout(showAll, REST_AFTER_MS);
    modal?.addEventListener('ionModalDidPresent', showAll, { once: true });
    return () => {
      clearTimeout(timer);
      modal?.removeEventListener('ionModalDidPresent', showAll);
    };
  }, [all, list]);
  return all ? allCities : allCities.slice(0, CITIES_WITH_THE_SHEET);
}

export function CitySheet({ messages, close }: SheetProps) {
  const [searching, setSearching] = useState(false);
  return (
    <IonContent className="zm-sheet-content" data-testid="city-sheet">
      <PlaceSearch onSearching={setSearching} close={close} />
      {/* Kept while a search shows: taking down and putting back its rows would cost
          the first and the last keystroke of every search. */}
      <PlaceList messages={messages} close={close} hidden={searching} />
    </IonContent>
  );
}
