// The settings tab: every preference of the settings store on one scrolling
// page of titled cards. It keeps no state: each control shows the stored value
// and each change goes through the store, which redraws the page.
import '../../ui/ionic_setup.ts';
import { type KeyboardEvent, type ReactNode } from 'react';
import {
  IonButton,
  IonIcon,
  IonLabel,
  IonRange,
  IonSegment,
  IonSegmentButton,
  IonToggle,
} from '@ionic/react';
import {
  alarmOutline,
  bookOutline,
  calculatorOutline,
  calendarNumberOutline,
  calendarOutline,
  cloudyNightOutline,
  chatbubbleEllipsesOutline,
  chevronBack,
  chevronForward,
  contrastOutline,
  restaurantOutline,
  languageOutline,
  locate,
  locationOutline,
  moonOutline,
  play,
  radioButtonOff,
  radioButtonOn,
  stop,
  sunnyOutline,
  textOutline,
} from 'ionicons/icons';
import { useSettings } from '../../settings_scope.tsx';
import { digits, isEn, minutesAr, tr } from '../../i18n.ts';
import {
  AlertMode,
  ThemeMode,
  alertLabel,
  alertPrayers,
  limits,
  type AlertPrayer,
  type AppSettings,
} from '../../services/settings.ts';
import { Madhab } from '../../engine/madhab.ts';
import { methodLabel } from '../../data/regions.ts';
import { fajrMuezzins, regularMuezzins, type Muezzin } from '../../data/muezzins.ts';
import { SAMPLE_TONE_TEXT, isSampleTone } from '../../data/sample_voices.ts';
import * as PrayerService from '../../services/prayer_service.ts';
import { prayerName } from '../../services/prayer_service.ts';
import { HIJRI_ADJUST_MAX, HIJRI_ADJUST_MIN, hijriDate } from '../../services/hijri.ts';
import { DAY_REMINDERS, type DayReminder } from '../../services/islamic_days.ts';
import { HighLatitudeRule, NEAREST_LATITUDE } from '../../engine/high_latitude_rule.ts';
import * as AudioService from '../../services/audio_service.ts';
import { useValue } from '../../services/value_notifier.ts';
import { BackgroundSetupCard, RINGER_NOTE } from '../../ui/background_setup.tsx';
import { carriesAdhanSound } from '../../services/notification_service.ts';
import { useCityPicker, useMethodPicker } from '../../ui/pickers.tsx';
import { IqamaLine, JumuahCard, LeadStepper } from './iqama_settings.tsx';
import { TimetableImportRow } from './timetable_import_row.tsx';
import { StepButton } from './step_button.tsx';
import './settings_screen.css';

/** Adjustments move by one minute within this many minutes either way. */
export const MAX_OFFSET = limits.offset[1];
const STEPPER_STEP = 5;
/** The size of the adhkar text at scale 1, which the preview follows. */
export const ADHKAR_FONT_PX = 23;
const [FONT_MIN, FONT_MAX] = limits.fontScale;
const FONT_STEP = 0.1;

export interface SettingsScreenProps {
  /** Opens the month timetable over the tabs. */
  onOpenTimetable: () => void;
}

/** The page's content; the shell's tab frame gives it its header and scrolling. */
export function SettingsScreen({ onOpenTimetable }: SettingsScreenProps) {
  const settings = useSettings();
  const openCityPicker = useCityPicker();
  const openMethodPicker = useMethodPicker();
  const chevron = isEn() ? chevronForward : chevronBack;

  return (
    <div className="zm-settings">
      <Title text={tr('اللغة', 'Language')} />
      <section className="zm-card zm-settings-pad">
        <LanguageSegment />
      </section>

      <Title text={tr('الموقع وطريقة الحساب', 'Location and calculation')} />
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
              const value = e.detail.value as Madhab;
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

      <Title text={tr('جدول المواقيت', 'Timetable')} />
      <section className="zm-card">
        <button
          type="button"
          className="zm-settings-row zm-settings-tap"
          onClick={onOpenTimetable}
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

      <Title text={tr('تنبيه كل صلاة وتعديل الدقائق', 'Alerts and minute adjustments')} />
      <section className="zm-card">
        {PrayerService.activeTimetable(settings) && (
          <p className="zm-settings-note" data-testid="offsets-not-imported">
            {tr(
              'تعديل الدقائق بيسري على الأيام المحسوبة بس، مش على أيام الجدول المستورد',
              'Minute adjustments apply to calculated days only, not to the imported timetable’s days',
            )}
          </p>
        )}
        {alertPrayers.map((prayer, i) => (
          <div key={prayer}>
            {i > 0 && <Divider />}
            <PrayerSetting prayer={prayer} settings={settings} />
          </div>
        ))}
      </section>

      <Title text={tr('صلاة الجمعة', "Jumu'ah")} />
      <JumuahCard settings={settings} />

      <Title text={tr('صوت الأذان', 'Adhan voice')} />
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

      <Title text={tr('صوت أذان الفجر', 'Fajr adhan voice')} />
      <section className="zm-card">
        <MuezzinPicker
          voices={fajrMuezzins}
          selectedId={settings.fajrMuezzin}
          onSelect={(id) => settings.setFajrMuezzin(id)}
          label={tr('صوت أذان الفجر', 'Fajr adhan voice')}
        />
      </section>

      <Title text={tr('تشغيل الأذان والتطبيق مقفول', 'Adhan when the app is closed')} />
      <BackgroundSetupCard />

      <Title text={tr('التذكيرات', 'Reminders')} />
      <section className="zm-card">
        <Stepper
          icon={alarmOutline}
          title={tr('تنبيه قبل الأذان', 'Reminder before adhan')}
          value={settings.preReminder}
          min={limits.preReminder[0]}
          max={limits.preReminder[1]}
          format={minutesShort}
          offLabel={tr('مقفول', 'Off')}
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

      <Title text={tr('الأيام الإسلامية', 'Islamic days')} />
      <section className="zm-card" data-testid="day-reminders">
        <p className="zm-settings-note">
          {tr(
            'تذكير في الليلة اللي قبلها، بعد العشاء بنص ساعة، فيه مواعيد الإمساك والفجر',
            'A reminder the evening before, 30 minutes after Isha, with the next morning’s Imsak and Fajr',
          )}
        </p>
        {DAY_REMINDERS.map((kind, i) => (
          <div key={kind}>
            {i > 0 && <Divider />}
            <SwitchRow
              icon={kind === 'occasions' ? calendarNumberOutline : restaurantOutline}
              title={tr(...DAY_REMINDER_TEXTS[kind][0])}
              subtitle={tr(...DAY_REMINDER_TEXTS[kind][1])}
              checked={settings.dayReminders.includes(kind)}
              onChange={(v) => settings.setDayReminder(kind, v)}
              testId={`day-reminder-${kind}`}
            />
          </div>
        ))}
      </section>

      <Title text={tr('العرض', 'Display')} />
      <DisplayCard settings={settings} />
    </div>
  );
}

type Pair = readonly [string, string];

/** Each kind of evening reminder: its title and what it covers. */
const DAY_REMINDER_TEXTS: Readonly<Record<DayReminder, readonly [Pair, Pair]>> = {
  occasions: [
    ['المناسبات', 'Occasions'],
    [
      'رأس السنة الهجرية، أول رمضان، أول ذي الحجة والعيدين',
      'The new year, the first of Ramadan and of Dhu al-Hijjah, the two Eids',
    ],
  ],
  arafahAshura: [
    ['صيام عرفة وعاشوراء', 'Arafah and Ashura fasts'],
    ['يوم عرفة، تاسوعاء وعاشوراء', "The Day of Arafah, Tasu'a and Ashura"],
  ],
  white: [
    ['الأيام البيض', 'White days'],
    ['١٣ و١٤ و١٥ من كل شهر هجري', '13, 14 and 15 of every Hijri month'],
  ],
  mondayThursday: [
    ['صيام الاثنين والخميس', 'Monday and Thursday fasts'],
    [
      'كل أسبوع، إلا في رمضان والعيدين وأيام التشريق',
      'Every week, except in Ramadan, on the Eids and Tashriq',
    ],
  ],
  shawwalSix: [
    ['الست من شوال', 'Six of Shawwal'],
    [
      'كل ليلة من تاني أيام العيد لآخر شوال',
      'Every evening from the second day of Shawwal to its end',
    ],
  ],
};

/** Minutes as a count: "١٠ دقائق" / "10 min". */
function minutesShort(value: number): string {
  return tr(minutesAr(value), `${value} min`);
}

function methodSubtitle(settings: AppSettings): string {
  const label = methodLabel(settings.method);
  return settings.autoMethod
    ? tr('تلقائي حسب البلد: ', 'Automatic for your country: ') + label
    : label;
}

const highLatChoices: Readonly<Record<HighLatitudeRule, readonly [string, string]>> = {
  middle_of_the_night: ['نص الليل', 'Middle of the night'],
  seventh_portion: ['سُبع الليل', 'Seventh of the night'],
  angle_portion: ['زاوية الشفق', 'Twilight angle'],
  nearest_latitude: ['أقرب خط عرض', 'Nearest latitude'],
};

/** "48.5" / "٤٨٫٥". */
const nearestLatitude = () => digits(String(NEAREST_LATITUDE).replace('.', tr('٫', '.')));

/** Where twilight lasts all night (far north or south in summer), the rule that bounds Fajr and Isha. */
function HighLatitudeSetting({ settings }: { settings: AppSettings }) {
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
                  `الفجر والعشاء بنص الليل، واليوم اللي الشمس فيه مش بتشرق أو مش بتغرب أو مش بتعلى كفاية ياخد مواقيت خط عرض ${nearestLatitude()}°`,
                  `Fajr and Isha by the middle of the night; a day the sun does not rise, set or climb high enough takes the times of latitude ${nearestLatitude()}°`,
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

/** "بدون" / "None" at zero, else the signed days: +١ يوم / +1 day. */
export function hijriAdjustText(days: number): string {
  if (days === 0) return tr('بدون', 'None');
  const sign = days > 0 ? '+' : '-';
  const n = Math.abs(days);
  return `${sign}${digits(n)} ${tr('يوم', n === 1 ? 'day' : 'days')}`;
}

/** Days added to the computed Hijri date, with today's date as it will show. */
function HijriAdjustSetting({ settings }: { settings: AppSettings }) {
  const title = tr('تصحيح التاريخ الهجري', 'Hijri date correction');
  const days = settings.hijriAdjust;
  return (
    <div className="zm-settings-row zm-stepper" data-testid="hijri-adjust">
      <IonIcon icon={calendarNumberOutline} className="zm-settings-lead" aria-hidden="true" />
      <span className="zm-settings-text">
        <span className="zm-settings-title-text">{title}</span>
        <span className="zm-settings-subtitle" data-testid="hijri-adjust-today">
          {hijriDate(PrayerService.now(settings), days)}
        </span>
      </span>
      <StepButton
        up={false}
        title={title}
        disabled={days <= HIJRI_ADJUST_MIN}
        onClick={() => settings.setHijriAdjust(days - 1)}
      />
      <span className="zm-settings-value zm-stepper-value" data-testid="value">
        {hijriAdjustText(days)}
      </span>
      <StepButton
        up
        title={title}
        disabled={days >= HIJRI_ADJUST_MAX}
        onClick={() => settings.setHijriAdjust(days + 1)}
      />
    </div>
  );
}

function Title({ text }: { text: string }) {
  return <h2 className="zm-settings-title">{text}</h2>;
}

function Divider() {
  return <div className="zm-settings-divider" role="separator" />;
}

/** "بدون" / "None" at zero, else the signed minutes: +٥ د / +5 min. */
export function adjustmentText(minutes: number): string {
  if (minutes === 0) return tr('بدون', 'None');
  const sign = minutes > 0 ? '+' : '-';
  return `${sign}${digits(Math.abs(minutes))} ${tr('د', 'min')}`;
}

function PrayerSetting({ prayer, settings }: { prayer: AlertPrayer; settings: AppSettings }) {
  const name = prayerName(prayer);
  const offset = settings.offsets[prayer];
  return (
    <div className="zm-prayer-setting" data-testid={`prayer-${prayer}`}>
      <div className="zm-prayer-line">
        <span className="zm-prayer-name">{name}</span>
        <IonSegment
          className="zm-prayer-modes"
          value={settings.alerts[prayer]}
          onIonChange={(e) => {
            const mode = e.detail.value as AlertMode;
            if (AlertMode.includes(mode) && mode !== settings.alerts[prayer])
              settings.setAlert(prayer, mode);
          }}
          aria-label={name}
        >
          {AlertMode.map((mode) => (
            <IonSegmentButton key={mode} value={mode}>
              <IonLabel>{alertLabel(mode)}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      </div>
      <div className="zm-prayer-line zm-prayer-adjust">
        <span className="zm-prayer-adjust-label">{tr('تعديل', 'Adjust')}</span>
        <span className="zm-flex" />
        <StepButton
          up={false}
          title={name}
          disabled={offset <= limits.offset[0]}
          onClick={() => settings.setOffset(prayer, offset - 1)}
        />
        <span className="zm-settings-value zm-prayer-offset" data-testid="value">
          {adjustmentText(offset)}
        </span>
        <StepButton
          up
          title={name}
          disabled={offset >= MAX_OFFSET}
          onClick={() => settings.setOffset(prayer, offset + 1)}
        />
      </div>
      <IqamaLine prayer={prayer} settings={settings} />
    </div>
  );
}

interface StepperProps {
  readonly icon: string;
  readonly title: string;
  readonly value: number;
  readonly min: number;
  readonly max: number;
  /** The value as it reads, its unit included. */
  readonly format: (value: number) => string;
  /** Shown instead of the value at zero. */
  readonly offLabel?: string;
  readonly onChanged: (value: number) => void;
  readonly testId?: string;
}

/** A value moved by five between its limits. */
function Stepper({
  icon,
  title,
  value,
  min,
  max,
  format,
  offLabel,
  onChanged,
  testId,
}: StepperProps) {
  const text = value === 0 && offLabel !== undefined ? offLabel : format(value);
  return (
    <div className="zm-settings-row zm-stepper" data-testid={testId}>
      <IonIcon icon={icon} className="zm-settings-lead" aria-hidden="true" />
      <span className="zm-settings-text zm-settings-title-text">{title}</span>
      <StepButton
        up={false}
        title={title}
        disabled={!(min < value)}
        onClick={() => onChanged(value - STEPPER_STEP)}
      />
      <span className="zm-settings-value zm-stepper-value" data-testid="value">
        {text}
      </span>
      <StepButton
        up
        title={title}
        disabled={!(value < max)}
        onClick={() => onChanged(value + STEPPER_STEP)}
      />
    </div>
  );
}

interface MuezzinPickerProps {
  readonly voices: readonly Muezzin[];
  readonly selectedId: string;
  readonly onSelect: (id: string) => void;
  /** The name of the group, for screen readers. */
  readonly label: string;
}

/** One row per voice, with a preview that follows playback. */
function MuezzinPicker({ voices, selectedId, onSelect, label }: MuezzinPickerProps) {
  const playing = useValue(AudioService.playing);
  return (
    <div className="zm-voices" role="radiogroup" aria-label={label}>
      {voices.map((voice, i) => {
        const selected = voice.id === selectedId;
        const previewing = playing === voice.asset;
        const action = previewing ? tr('إيقاف', 'Stop') : tr('استمع', 'Listen');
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

/** The percentage of the adhkar text size: ١٠٠٪ in Arabic, 100% in English. */
export function fontPercent(scale: number): string {
  const percent = Math.round(scale * 100);
  return isEn() ? `${percent}%` : `${digits(percent)}٪`;
}

/** Right to left, left and right move the size the way the slider is drawn: left is larger. */
function arrowsAsDrawn(e: KeyboardEvent<HTMLElement>, settings: AppSettings): void {
  if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
  if (getComputedStyle(e.currentTarget).direction !== 'rtl') return;
  e.preventDefault();
  e.stopPropagation();
  const wanted = settings.fontScale + (e.key === 'ArrowLeft' ? FONT_STEP : -FONT_STEP);
  const scale = Math.round(Math.min(FONT_MAX, Math.max(FONT_MIN, wanted)) * 10) / 10;
  if (scale !== settings.fontScale) settings.setFontScale(scale);
}

function DisplayCard({ settings }: { settings: AppSettings }) {
  const sizeTitle = tr('حجم خط الأذكار', 'Adhkar text size');
  return (
    <section className="zm-card zm-display">
      <div className="zm-settings-row">
        <IonIcon icon={textOutline} className="zm-settings-lead" aria-hidden="true" />
        <span className="zm-settings-text zm-settings-title-text">{sizeTitle}</span>
        <span className="zm-display-percent" data-testid="font-percent">
          {fontPercent(settings.fontScale)}
        </span>
      </div>
      {/* The toolkit places the knob by the direction it saw when it last drew, and a
          language switch changes the direction without a new value: a new slider per
          direction draws the knob where the value is. Right to left the slider grows
          leftwards, but the toolkit's arrow keys keep their left-to-right meaning: the
          wrapper turns them round before the knob sees them. */}
      <div onKeyDownCapture={(e) => arrowsAsDrawn(e, settings)}>
        <IonRange
          key={isEn() ? 'ltr' : 'rtl'}
          className="zm-display-range"
          min={FONT_MIN}
          max={FONT_MAX}
          step={FONT_STEP}
          snaps
          ticks
          value={settings.fontScale}
          aria-label={sizeTitle}
          onIonInput={(e) => {
            // Tenths exactly, so that a step of the slider stores 1.2 and not 1.2000000000000002.
            const scale = Math.round(Number(e.detail.value) * 10) / 10;
            if (Number.isFinite(scale) && scale !== settings.fontScale)
              settings.setFontScale(scale);
          }}
          data-testid="font-range"
        />
      </div>
      <p
        className="zm-display-preview"
        dir="rtl"
        lang="ar"
        style={{ fontSize: `${ADHKAR_FONT_PX * settings.fontScale}px` }}
        data-testid="font-preview"
      >
        سبحان الله وبحمده
      </p>
      <Divider />
      <SwitchRow
        icon={chatbubbleEllipsesOutline}
        title={tr('النطق بالحروف الإنجليزية', 'Show how to say it')}
        subtitle={tr('Subhanallahi wa bi-hamdih', 'Arabic written in English letters')}
        checked={settings.showTranslit}
        onChange={(v) => settings.setShowTranslit(v)}
        testId="translit"
      />
      <SwitchRow
        icon={languageOutline}
        title={tr('معنى الذكر بالإنجليزي', 'Show the meaning')}
        subtitle={tr('شرح المعنى، مش ترجمة حرفية', 'What the words mean, in plain English')}
        checked={settings.showMeaning}
        onChange={(v) => settings.setShowMeaning(v)}
        testId="meaning"
      />
      <Divider />
      <div className="zm-settings-pad">
        <ThemeSegment />
      </div>
    </section>
  );
}

function SwitchRow({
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

/** The two languages, labelled in their own script whatever the current language. */
function LanguageSegment() {
  const settings = useSettings();
  return (
    <IonSegment
      value={settings.lang === 'en' ? 'en' : 'ar'}
      onIonChange={(e) => {
        const value = String(e.detail.value);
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

const themeChoices = [
  { mode: 'light', icon: sunnyOutline, ar: 'فاتح', en: 'Light' },
  { mode: 'system', icon: contrastOutline, ar: 'تلقائي', en: 'Auto' },
  { mode: 'dark', icon: moonOutline, ar: 'داكن', en: 'Dark' },
] as const;

function ThemeSegment() {
  const settings = useSettings();
  return (
    <IonSegment
      value={settings.themeMode}
      onIonChange={(e) => {
        const value = e.detail.value as ThemeMode;
        if (ThemeMode.includes(value) && value !== settings.themeMode) settings.setThemeMode(value);
      }}
    >
      {themeChoices.map((c) => (
        <IonSegmentButton key={c.mode} value={c.mode} layout="icon-start">
          <IonIcon icon={c.icon} aria-hidden="true" />
          <IonLabel>{tr(c.ar, c.en)}</IonLabel>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}
