// Where twilight lasts all night (far north or south in summer): the rule that
// bounds Fajr and Isha.
import { IonIcon, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { cloudyNightOutline } from 'ionicons/icons';
import { digits, tr } from '../../i18n.ts';
import type { AppSettings } from '../../services/settings.ts';
import * as PrayerService from '../../services/prayer_service.ts';
import { HighLatitudeRule, NEAREST_LATITUDE } from '../../engine/high_latitude_rule.ts';

/**
 * Draws one labelled segment from the settings object it is given and writes the user's choice
 * back through setHighLat. The buttons come from the HighLatitudeRule list and this table supplies
 * their Arabic and English names, so a rule added to that type needs a pair here to compile. The
 * prayer service decides whether the twilight angle fits the current settings, and that answer
 * steers both the explanation under the title and one button's state. No choice is held locally:
 * what shows as selected is the stored value.
 */
const highLatChoices: Readonly<Record<HighLatitudeRule, readonly [string, string]>> = {
  middle_of_the_night: ['نص الليل', 'Middle of the night'],
  seventh_portion: ['سُبع الليل', 'Seventh of the night'],
  angle_portion: ['زاوية الشفق', 'Twilight angle'],
  nearest_latitude: ['أقرب خط عرض', 'Nearest latitude'],
};

/** "48.5" / "٤٨٫٥". */
const nearestLatitude = () => digits(String(NEAREST_LATITUDE).replace('.', tr('٫', '.')));

/** Where twilight lasts all night (far north or south in summer), the rule that bounds Fajr and Isha. */
export function HighLatitudeSetting({ settings }: { settings: AppSettings }) {
  // Used twice: it picks the subtitle and disables the twilight angle button. The nearest latitude
  // text is tested first, so it shows whatever this value is. A stored angle_portion is not
  // changed here when the angle stops applying; its button is then selected and disabled together.
  const angleApplies = PrayerService.angleRuleApplies(settings);
  const title = tr('خطوط العرض العليا', 'High latitudes');
  return (
    <div className="zm-settings-block" data-testid="high-lat">
      <div className="zm-settings-row zm-settings-row-top">
        <IonIcon icon={cloudyNightOutline} className="zm-settings-lead" aria-hidden="true" />
        <span className="zm-settings-text">
          <span className="zm-settings-title-text">{title}</span>
          <span className="zm-settings-subtitle" data-testid="high-lat-subtitle">
            {settings.highLat === 'nearest_latitude'
              ? tr(
                  `الفجر والعشاء بنص الليل، واليوم اللي الشمس فيه مش بتشرق أو مش بتغرب ياخد المواقيت اللي ناقصاه من خط عرض ${nearestLatitude()}°`,
                  `Fajr and Isha by the middle of the night; a day the sun does not rise or set takes the times it lacks from latitude ${nearestLatitude()}°`,
                )
              : angleApplies
                ? tr(
                    'لما الشفق يفضل طول الليل في الصيف، الفجر والعشاء بيتحددوا بالقاعدة دي',
                    'Where twilight lasts all night in summer, this rule sets Fajr and Isha',
                  )
                : tr(
                    'الطريقة دي بتحسب العشاء بالدقائق، فزاوية الشفق مش متاحة معاها',
                    'This method times Isha in minutes, so the twilight angle does not apply',
                  )}
          </span>
        </span>
      </div>
      <IonSegment
        className="zm-settings-high-lat"
        value={settings.highLat}
        onIonChange={(e) => {
          // The cast checks nothing at run time, so the includes test below keeps a missing or
          // unknown segment value out of the settings. An equal value is dropped too, which spares
          // a write that changes nothing.
          const value = e.detail.value as HighLatitudeRule;
          if (HighLatitudeRule.includes(value) && value !== settings.highLat)
            settings.setHighLat(value);
        }}
        aria-label={title}
      >
        {HighLatitudeRule.map((rule) => (
          <IonSegmentButton
            key={rule}
            value={rule}
            disabled={rule === 'angle_portion' && !angleApplies}
          >
            <IonLabel>{tr(...highLatChoices[rule])}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
    </div>
  );
}
