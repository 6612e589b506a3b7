// The settings tab: every preference of the settings store on one scrolling
// page of titled cards. It keeps no state: each control shows the stored value
// and each change goes through the store, which redraws the page.
import '../../ui/ionic_setup.ts';
import { IonIcon, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import {
  alarmOutline,
  bookOutline,
  calculatorOutline,
  calendarOutline,
  checkmarkDoneOutline,
  chevronBack,
  chevronForward,
  restaurantOutline,
  locate,
  locationOutline,
} from 'ionicons/icons';
import { useSettings } from '../../settings_scope.tsx';
import { isEn, minutesAr, tr } from '../../i18n.ts';
import { alertPrayers, limits, type AppSettings } from '../../services/settings.ts';
import { Madhab } from '../../engine/madhab.ts';
import { methodLabel } from '../../data/regions.ts';
import { fajrMuezzins, regularMuezzins } from '../../data/muezzins.ts';
import * as PrayerService from '../../services/prayer_service.ts';
import { BackgroundSetupCard, RINGER_NOTE } from '../../ui/background_setup.tsx';
import { carriesAdhanSound } from '../../services/notification_service.ts';
import { useCityPicker, useMethodPicker } from '../../ui/pickers.tsx';
import { Divider, SettingsTitle, SwitchRow } from '../../ui/setting_rows.tsx';
import { Stepper } from '../../ui/stepper.tsx';
import { IqamaElsewhereNote, JumuahCard, LeadStepper } from './iqama_settings.tsx';
import { TimetableImportRow } from './timetable_import_row.tsx';
import { PrayerSetting } from './prayer_setting.tsx';
import { HighLatitudeSetting } from './high_latitude_setting.tsx';
import { HijriAdjustSetting } from './hijri_adjust_setting.tsx';
import { MuezzinPicker } from './muezzin_picker.tsx';
import { DisplayCard } from './display_card.tsx';
import { IslamicDaysCard } from './islamic_days_card.tsx';
import './settings_screen.css';

/**
 * Draws the preference cards in a fixed order and binds them to the one settings object that
 * useSettings returns. Simple choices are wired here as a value and a setter call, while the
 * larger ones are child components, most of them given the same object as a prop. The location and
 * method rows open pickers obtained from hooks, and the month table row calls back to whoever
 * renders the page. The helpers below the page turn stored values into row text. REMINDER_STEP is
 * the step in minutes shared by the two plain reminder steppers; the iqama reminder goes through
 * LeadStepper instead.
 */
const REMINDER_STEP = 5;

/**
 * The month table lies over the tabs, so the page cannot show it within itself and its owner must
 * supply the way to open it. The callback is handed straight to onClick and so receives the click
 * event as an undeclared argument: an implementation with an optional parameter would get that
 * event in it.
 */
export interface SettingsScreenProps {
  /** Opens the month table (the computed month) over the tabs. */
  onOpenMonthTable: () => void;
}

/** The page's content; the shell's tab frame gives it its header and scrolling. */
export function SettingsScreen({ onOpenMonthTable }: SettingsScreenProps) {
  // Read once per render, so every child given this object as a prop works from the same source.
  // The handlers below call its setters as methods inside arrow functions; passing a setter on its
  // own, detached from the object, could lose its "this".
  const settings = useSettings();
  // Both openers come from hooks, so these calls must stay unconditional and in this order at the
  // top of the component. The functions they return run only when a row is tapped.
  const openCityPicker = useCityPicker();
  const openMethodPicker = useMethodPicker();
  // Points the way the row reads: right in English, left otherwise. It is worked out on each
  // render, so a language change turns the chevrons as soon as the page is redrawn.
  const chevron = isEn() ? chevronForward : chevronBack;

  // Some notes are conditional: the one on minute adjustments needs an active imported timetable,
  // and the ringer note needs notifications that carry the adhan sound. Each prayer after the
  // first draws its divider above itself, so the list neither starts nor ends with one. Each
  // limits entry is read as a pair, minimum first and maximum second. Only the reminder before the
  // adhan words zero specially: in English 0 reads "Off" and 10 reads "10 min", while the adhkar
  // stepper formats every value as minutes.
  return (
    <div className="zm-settings">
      <SettingsTitle text={tr('اللغة', 'Language')} />
      <section className="zm-card zm-settings-pad">
        <LanguageSegment />
      </section>

      <SettingsTitle text={tr('الموقع وطريقة الحساب', 'Location and calculation')} />
      <section className="zm-card">
        <button
          type="button"
          className="zm-settings-row zm-settings-tap"
          onClick={openCityPicker}
          data-testid="location-row"
        >
          <IonIcon
            icon={settings.gps ? locate : locationOutline}
            className="zm-settings-lead"
            aria-hidden="true"
          />
          <span className="zm-settings-text">
            <span className="zm-settings-title-text">{tr('الموقع', 'Location')}</span>
            <span className="zm-settings-subtitle">{settings.cityLabel}</span>
          </span>
          <IonIcon icon={chevron} className="zm-settings-chevron" aria-hidden="true" />
        </button>
        <Divider />
        <button
          type="button"
          className="zm-settings-row zm-settings-tap"
          onClick={openMethodPicker}
          data-testid="method-row"
        >
          <IonIcon icon={calculatorOutline} className="zm-settings-lead" aria-hidden="true" />
          <span className="zm-settings-text">
            <span className="zm-settings-title-text">
              {tr('طريقة الحساب', 'Calculation method')}
            </span>
            <span className="zm-settings-subtitle" data-testid="method-subtitle">
              {methodSubtitle(settings)}
            </span>
          </span>
          <IonIcon icon={chevron} className="zm-settings-chevron" aria-hidden="true" />
        </button>
        <Divider />
        <TimetableImportRow settings={settings} />
        <Divider />
        <div className="zm-settings-row">
          <span className="zm-settings-text zm-settings-title-text">
            {tr('مذهب العصر', 'Asr method')}
          </span>
          <IonSegment
            className="zm-settings-madhab"
            value={settings.madhab}
            onIonChange={(e) => {
              // Ionic types the segment's value loosely, and this cast checks nothing at run time;
              // the test on the next line does that.
              const value = e.detail.value as Madhab;
              // Madhab is also a list at run time, so a missing or unknown value is dropped before
              // it reaches the store. The second test skips writes that change nothing: with
              // "shafi" stored, a tap on Hanafi reports "hanafi" and is saved, but a further event
              // reporting "hanafi" after the redraw writes nothing.
              if (Madhab.includes(value) && value !== settings.madhab) settings.setMadhab(value);
            }}
            data-testid="madhab"
          >
            <IonSegmentButton value="shafi">
              <IonLabel>{tr('الجمهور', 'Standard')}</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="hanafi">
              <IonLabel>{tr('حنفي', 'Hanafi')}</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </div>
        <Divider />
        <HighLatitudeSetting settings={settings} />
        <Divider />
        <HijriAdjustSetting settings={settings} />
      </section>

      <SettingsTitle text={tr('جدول المواقيت', 'Timetable')} />
      <section className="zm-card">
        <button
          type="button"
          className="zm-settings-row zm-settings-tap"
          onClick={onOpenMonthTable}
          data-testid="timetable-row"
        >
          <IonIcon icon={calendarOutline} className="zm-settings-lead" aria-hidden="true" />
          <span className="zm-settings-text">
            <span className="zm-settings-title-text">{tr('جدول الشهر', 'Month timetable')}</span>
            <span className="zm-settings-subtitle">
              {tr(
                'قارن بجدول مسجدك، اطبعه أو صدّره لتقويمك',
                'Compare with your mosque, print it or export it to your calendar',
              )}
            </span>
          </span>
          <IonIcon icon={chevron} className="zm-settings-chevron" aria-hidden="true" />
        </button>
      </section>

      <SettingsTitle text={tr('تنبيه كل صلاة وتعديل الدقائق', 'Alerts and minute adjustments')} />
      <section className="zm-card">
        {PrayerService.activeTimetable(settings) && (
          <p className="zm-settings-note" data-testid="offsets-not-imported">
            {tr(
              'تعديل الدقائق بيسري على الأيام المحسوبة بس، مش على أيام الجدول المستورد',
              'Minute adjustments apply to calculated days only, not to the imported timetable’s days',
            )}
          </p>
        )}
        <IqamaElsewhereNote settings={settings} />
        {alertPrayers.map((prayer, i) => (
          <div key={prayer}>
            {i > 0 && <Divider />}
            <PrayerSetting prayer={prayer} settings={settings} />
          </div>
        ))}
      </section>

      <SettingsTitle text={tr('سجل الصلاة', 'Prayer log')} />
      <section className="zm-card">
        <SwitchRow
          icon={checkmarkDoneOutline}
          title={tr('سجل الصلاة في الرئيسية', 'Prayer log on Home')}
          subtitle={tr(
            'علّم كل صلاة صليتها وتابع اللي عليك قضاؤه؛ على موبايلك بس',
            'Mark each prayer you have prayed and keep count of those to make up; kept on your phone only',
          )}
          checked={settings.showLog}
          onChange={(v) => settings.setShowLog(v)}
          testId="show-log"
        />
      </section>

      <SettingsTitle text={tr('صلاة الجمعة', "Jumu'ah")} />
      <JumuahCard settings={settings} />

      <SettingsTitle text={tr('صوت الأذان', 'Adhan voice')} />
      <section className="zm-card">
        <MuezzinPicker
          voices={regularMuezzins}
          selectedId={settings.muezzin}
          onSelect={(id) => settings.setMuezzin(id)}
          label={tr('صوت الأذان', 'Adhan voice')}
        />
        {carriesAdhanSound() && (
          <p className="zm-voice-ringer" data-testid="voice-ringer-note">
            {tr(...RINGER_NOTE)}
          </p>
        )}
      </section>

      <SettingsTitle text={tr('صوت أذان الفجر', 'Fajr adhan voice')} />
      <section className="zm-card">
        <MuezzinPicker
          voices={fajrMuezzins}
          selectedId={settings.fajrMuezzin}
          onSelect={(id) => settings.setFajrMuezzin(id)}
          label={tr('صوت أذان الفجر', 'Fajr adhan voice')}
        />
      </section>

      <SettingsTitle text={tr('تشغيل الأذان والتطبيق مقفول', 'Adhan when the app is closed')} />
      <BackgroundSetupCard />

      <SettingsTitle text={tr('التذكيرات', 'Reminders')} />
      <section className="zm-card">
        <Stepper
          icon={alarmOutline}
          title={tr('تنبيه قبل الأذان', 'Reminder before adhan')}
          value={settings.preReminder}
          min={limits.preReminder[0]}
          max={limits.preReminder[1]}
          step={REMINDER_STEP}
          format={(v) => (v === 0 ? tr('مقفول', 'Off') : minutesShort(v))}
          onChanged={(v) => settings.setPreReminder(v)}
          testId="pre-reminder"
        />
        <Divider />
        <Stepper
          icon={bookOutline}
          title={tr('تذكير الأذكار بعد الفجر والعصر', 'Adhkar reminder after Fajr and Asr')}
          value={settings.adhkarReminder}
          min={limits.adhkarReminder[0]}
          max={limits.adhkarReminder[1]}
          step={REMINDER_STEP}
          format={minutesShort}
          onChanged={(v) => settings.setAdhkarReminder(v)}
          testId="adhkar-reminder"
        />
        <Divider />
        <LeadStepper
          title={tr('تنبيه قبل الإقامة', 'Reminder before the iqama')}
          value={settings.iqamaReminder}
          onChanged={(v) => settings.setIqamaReminder(v)}
          testId="iqama-reminder"
        />
        <Divider />
        <SwitchRow
          icon={restaurantOutline}
          title={tr('تنبيه الإمساك في رمضان', 'Imsak reminder in Ramadan')}
          subtitle={tr('قبل أذان الفجر بـ ١٠ دقائق', '10 minutes before the Fajr adhan')}
          checked={settings.imsakReminder}
          onChange={(v) => settings.setImsakReminder(v)}
          testId="imsak-reminder"
        />
      </section>

      <SettingsTitle text={tr('الأيام الإسلامية', 'Islamic days')} />
      <IslamicDaysCard settings={settings} />

      <SettingsTitle text={tr('العرض', 'Display')} />
      <DisplayCard settings={settings} />
    </div>
  );
}

/** Minutes as a count: "١٠ دقائق" / "10 min". */
function minutesShort(value: number): string {
  // Arabic changes the noun with the number, which a single template cannot do, so its wording
  // comes from minutesAr; the English "min" fits any count. Both texts are built on each call and
  // tr picks one. Steppers also take this function directly as their format, so it must keep
  // working with the number as its only argument.
  return tr(minutesAr(value), `${value} min`);
}

/**
 * The text under the calculation method row, rebuilt on each render from two stored values: the
 * method and whether it was left to the automatic choice.
 */
function methodSubtitle(settings: AppSettings): string {
  // The label is taken from the stored method in both modes. Nothing here works out which method
  // suits the country, so in automatic mode the row names whatever method the settings hold at
  // that moment.
  const label = methodLabel(settings.method);
  // The plus binds tighter than the conditional, so the label is joined to the prefix inside the
  // first branch and stands alone in the second. The prefix must keep its closing colon and space,
  // since nothing else separates the two.
  return settings.autoMethod
    ? tr('تلقائي حسب البلد: ', 'Automatic for your country: ') + label
    : label;
}

/**
 * The two languages, labelled in their own script whatever the current
 * language, and laid out right to left in both: a tap's compatibility click
 * comes after the segment has changed the language, and were the segment to
 * follow the page's direction the two would have swapped places by then, so
 * the click would land on the other language and switch straight back.
 * Right to left puts each label at the start of its own script either way.
 */
function LanguageSegment() {
  // Read from the store here rather than taken as a prop, so the segment needs nothing from the
  // page around it.
  const settings = useSettings();
  // Any stored language other than "en" selects the Arabic button, so the segment has a selection
  // even for an unexpected value. The two button values are the very codes handed to setLang, so
  // they must not be changed on their own, unlike the labels.
  return (
    <IonSegment
      dir="rtl"
      value={settings.lang === 'en' ? 'en' : 'ar'}
      onIonChange={(e) => {
        // The event's value may be typed as a number or be missing, while setLang is given a
        // string, hence the conversion.
        const value = String(e.detail.value);
        // Compared with the stored language, so an event that repeats it causes no write. With
        // "ar" stored, "en" is saved and "ar" is ignored.
        if (value !== settings.lang) settings.setLang(value);
      }}
    >
      <IonSegmentButton value="ar">
        <IonLabel>العربية</IonLabel>
      </IonSegmentButton>
      <IonSegmentButton value="en">
        <IonLabel>English</IonLabel>
      </IonSegmentButton>
    </IonSegment>
  );
}
