// What Home reads beside the settings: the iqama's module, loaded once a rule
// is set, and whether today's adhkar session is done, which the store answers
// asynchronously.
import { useEffect, useState } from 'react';
import { adhkarDoneKey, type AppSettings } from '../../services/settings.ts';

type IqamaModule = typeof import('../../services/iqama.ts');
let iqamaModule: IqamaModule | undefined;

/**
 * The iqama's module, loaded the first time a rule is set (a user without one
 * never loads it); undefined until it is here.
 */
export function useIqamaModule(wanted: boolean): IqamaModule | undefined {
  const [, setLoaded] = useState(iqamaModule);
  useEffect(() => {
    if (!wanted || iqamaModule) return;
    let live = true;
    import('../../services/iqama.ts').then(
      (loaded) => {
        iqamaModule = loaded;
        if (live) setLoaded(loaded);
      },
      (error: unknown) => console.warn('iqama not loaded: ', error),
    );
    return () => {
      live = false;
    };
  }, [wanted]);
  return wanted ? iqamaModule : undefined;
}

/**
 * Whether this morning's or evening's session is done. The store answers
 * asynchronously, so it is read again whenever the day, the session or the
 * settings change, and an answer for another key is never shown.
 */
export function useAdhkarDone(settings: AppSettings, morning: boolean): boolean {
  const key = adhkarDoneKey(morning);
  const version = settings.version;
  const [read, setRead] = useState<{ key: string; done: boolean } | null>(null);
  useEffect(() => {
    let live = true;
    void settings.adhkarDone(morning).then((done) => {
      if (live) setRead({ key, done });
    });
    return () => {
      live = false;
    };
  }, [settings, morning, key, version]);
  return read !== null && read.key === key && read.done;
}
