// A list of adhan voices to choose from, each with a preview that follows playback.
import { IonButton, IonIcon } from '@ionic/react';
import { play, radioButtonOff, radioButtonOn, stop } from 'ionicons/icons';
import { tr } from '../../i18n.ts';
import type { Muezzin } from '../../data/muezzins.ts';
import { SAMPLE_TONE_TEXT, isSampleTone } from '../../data/sample_voices.ts';
import * as AudioService from '../../services/audio_service.ts';
import { useValue } from '../../services/value_notifier.ts';
import { Divider } from '../../ui/setting_rows.tsx';

/**
 * The picker is controlled: the caller owns the choice and passes it back as selectedId. A click
 * only reports an id through onSelect, and the radio mark moves once the caller renders with the
 * new one.
 */
interface MuezzinPickerProps {
  readonly voices: readonly Muezzin[];
  readonly selectedId: string;
  readonly onSelect: (id: string) => void;
  /** The name of the group, for screen readers. */
  readonly label: string;
}

/** One row per voice, with a preview that follows playback. */
export function MuezzinPicker({ voices, selectedId, onSelect, label }: MuezzinPickerProps) {
  // The asset now playing, or null in silence. It is shared by the whole app, so a second picker
  // on the same screen follows the same playback.
  const playing = useValue(AudioService.playing);
  return (
    <div className="zm-voices" role="radiogroup" aria-label={label}>
      {voices.map((voice, i) => {
        const selected = voice.id === selectedId;
        // Compared by asset, not by id, because playback knows only the file. With null no row
        // matches, and each one offers Listen.
        const previewing = playing === voice.asset;
        // Serves as both the accessible name and the tooltip, since the preview button shows only
        // an icon.
        const action = previewing ? tr('إيقاف', 'Stop') : tr('استمع', 'Listen');
        // The choosing button and the preview button are siblings: HTML allows no button inside
        // another, and this way a preview does not select its voice. The preview calls the same
        // toggle to start and to stop.
        return (
          <div key={voice.id}>
            {i > 0 && <Divider />}
            <div className="zm-voice" data-testid={`voice-${voice.id}`}>
              <button
                type="button"
                role="radio"
                aria-checked={selected}
                className="zm-voice-choose"
                onClick={() => onSelect(voice.id)}
              >
                <IonIcon
                  icon={selected ? radioButtonOn : radioButtonOff}
                  className={selected ? 'zm-voice-radio zm-voice-radio-on' : 'zm-voice-radio'}
                  aria-hidden="true"
                />
                <span className="zm-voice-text">
                  <span className="zm-voice-name">{tr(voice.nameAr, voice.nameEn)}</span>
                  {isSampleTone(voice) && (
                    <span className="zm-voice-sample" data-testid="sample-tone">
                      {tr(...SAMPLE_TONE_TEXT)}
                    </span>
                  )}
                </span>
              </button>
              <IonButton
                fill="clear"
                shape="round"
                className="zm-voice-preview"
                onClick={() => void AudioService.toggle(voice.asset)}
                aria-label={action}
                title={action}
                data-testid="preview"
              >
                <IonIcon slot="icon-only" icon={previewing ? stop : play} aria-hidden="true" />
              </IonButton>
            </div>
          </div>
        );
      })}
    </div>
  );
}
