// Small pieces the place and method sheets share.
import './ionic_setup.ts';
import { useEffect, useRef } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';

/** The tick at the end of the row now in use. */
export function Check({ shown }: { shown: boolean }) {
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

/** False once the component has gone: a late answer then changes nothing. */
export function useOpenRef() {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}
