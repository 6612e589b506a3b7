// The preview of a chosen timetable file: what it covers, for which place, the
// rows that cannot be read and why, and the questions the file leaves open
// (the order of day and month, the year). Nothing changes until Apply; Cancel,
// a swipe or back leave everything as it was. Loaded, with the file reader,
// only when a file has been chosen.
import { useId, useMemo, useState } from 'react';
import { useSettings } from '../settings_scope.tsx';
import { digits, tr } from '../i18n.ts';
import { zoneClockOf } from '../services/place_clock.ts';
import * as PrayerService from '../services/prayer_service.ts';
import { dateText, placeOf } from '../services/imported_timetable.ts';
import type { MessageArea } from '../services/location_service.ts';
import {
  asrText,
  problemText,
  readTimetable,
  reasonText,
  type DateOrder,
} from '../services/timetable_import.ts';
import type { SheetContentProps } from './sheet_host.tsx';
// The sheet sized to its content, as the method sheet is.
import './pickers.css';
import './timetable_preview.css';

/** Rows listed by number before the rest are counted. */
const LISTED_FAULTS = 50;

export interface TimetablePreviewProps extends SheetContentProps {
  readonly bytes: Uint8Array;
  /** The chosen file's name, which the timetable's name starts from. */
  readonly fileName: string;
  readonly messages: MessageArea;
}

const nameFromFile = (fileName: string) =>
  fileName
    .replace(/\.[^.]{1,4}$/, '')
    .replace(/[_]+/g, ' ')
    .trim()
    .slice(0, 60);

export function TimetablePreview({ bytes, fileName, close, messages }: TimetablePreviewProps) {
  const settings = useSettings();
  const [name, setName] = useState(() => nameFromFile(fileName));
  const [order, setOrder] = useState<DateOrder | undefined>();
  const [year, setYear] = useState(() => PrayerService.now(settings).getUTCFullYear());
  const ids = useId();
  const { madhab, zone, placeTz } = settings;
  const result = useMemo(
    () => readTimetable(bytes, { madhab, zoneClock: zoneClockOf({ zone, placeTz }), order, year }),
    [bytes, madhab, zone, placeTz, order, year],
  );
  // The questions stay on screen once answered, so an answer can be changed.
  const askedOrder = result.ok && result.needs.order;
  const askedYear = result.ok && result.needs.year && result.ask !== 'order';

  const apply = () => {
    if (!result.ok || result.days.length === 0) return;
    const label = name.trim() || nameFromFile(fileName) || tr('جدول المسجد', 'Mosque timetable');
    settings.setTimetable({ name: label, place: placeOf(settings), days: result.days });
    messages.show({
      message: tr(`المواقيت دلوقتي حسب «${label}»`, `Times now follow “${label}”`),
    });
    close();
  };

  const replaced = settings.timetable?.name;
  const days = result.ok ? result.days : [];
  return (
    <div className="zm-sheet-fit zm-ttp" data-testid="timetable-preview">
      <h2 className="zm-ttp-title">{tr('معاينة الجدول', 'Timetable preview')}</h2>
      <label className="zm-ttp-field" htmlFor={`${ids}-name`}>
        {tr('اسم الجدول', 'Timetable name')}
      </label>
      <input
        id={`${ids}-name`}
        className="zm-ttp-input"
        value={name}
        maxLength={60}
        placeholder={tr('مسجد النور', 'Al-Noor Mosque')}
        onChange={(e) => setName(e.target.value)}
        data-testid="ttp-name"
      />
      <dl className="zm-ttp-facts">
        <dt>{tr('المكان', 'Place')}</dt>
        <dd data-testid="ttp-place">{settings.cityLabel}</dd>
        {days.length > 0 && (
          <>
            <dt>{tr('الأيام', 'Days')}</dt>
            <dd data-testid="ttp-range">
              {`${dateText(days[0].date)} – ${dateText(days[days.length - 1].date)} · `}
              {tr(
                `${digits(days.length)} يوم`,
                `${days.length} ${days.length === 1 ? 'day' : 'days'}`,
              )}
            </dd>
          </>
        )}
      </dl>

      {!result.ok && (
        <p className="zm-ttp-problem" role="alert" data-testid="ttp-problem">
          {problemText(result.problem)}
        </p>
      )}

      {askedOrder && (
        <fieldset className="zm-ttp-question" data-testid="ttp-order">
          <legend>
            {tr(
              'التواريخ ممكن تتقري بطريقتين. إيه ترتيبها؟',
              'The dates read two ways. Which order are they in?',
            )}
          </legend>
          {(['dmy', 'mdy'] as const).map((o) => (
            <label key={o} className="zm-ttp-choice">
              <input
                type="radio"
                name={`${ids}-order`}
                checked={order === o}
                onChange={() => setOrder(o)}
                data-testid={`ttp-order-${o}`}
              />
              {o === 'dmy'
                ? tr('يوم/شهر/سنة (٣١/١٢)', 'Day/month/year (31/12)')
                : tr('شهر/يوم/سنة (١٢/٣١)', 'Month/day/year (12/31)')}
            </label>
          ))}
        </fieldset>
      )}

      {askedYear && (
        <div className="zm-ttp-question" data-testid="ttp-year">
          <label htmlFor={`${ids}-year`}>
            {tr(
              'التواريخ من غير سنة. سنة أول يوم:',
              'The dates have no year. The first day’s year:',
            )}
          </label>
          <input
            id={`${ids}-year`}
            className="zm-ttp-input zm-ttp-year"
            type="number"
            inputMode="numeric"
            min={1900}
            max={2200}
            value={year}
            onChange={(e) => {
              const value = Number(e.target.value);
              if (Number.isInteger(value) && value >= 1900 && value <= 2200) setYear(value);
            }}
          />
        </div>
      )}

      {result.ok && !result.ask && (
        <ul className="zm-ttp-notes">
          <li data-testid="ttp-asr">{asrText(result.asr)}</li>
          {result.empty > 0 && (
            <li>
              {tr(
                `${digits(result.empty)} يوم من غير مواقيت هيتحسبوا`,
                `${result.empty} ${result.empty === 1 ? 'day' : 'days'} without times will be calculated`,
              )}
            </li>
          )}
          {(result.kept.iqama || result.kept.jumuah) && (
            <li>
              {result.kept.jumuah
                ? tr(
                    'أوقات الإقامة والجمعة محفوظة مع الجدول',
                    'Its congregation and Jumu’ah times are kept with it',
                  )
                : tr('أوقات الإقامة محفوظة مع الجدول', 'Its congregation times are kept with it')}
            </li>
          )}
          <li>
            {tr(
              'تعديل الدقائق مش بيسري على أيام الجدول، والأيام اللي برّاه بتتحسب',
              'Minute adjustments do not apply to its days; days outside it are calculated',
            )}
          </li>
          {replaced !== undefined && (
            <li>{tr(`هيحل محل «${replaced}»`, `It replaces “${replaced}”`)}</li>
          )}
        </ul>
      )}

      {result.ok && result.faults.length > 0 && (
        <section className="zm-ttp-faults" data-testid="ttp-faults">
          <h3>
            {tr(
              `صفوف مش هتتستورد (${digits(result.faults.length)})، وأيامها هتتحسب`,
              `Rows not imported (${result.faults.length}); their days are calculated`,
            )}
          </h3>
          <ul>
            {result.faults.slice(0, LISTED_FAULTS).map((f) => (
              <li key={f.row} data-testid="ttp-fault">
                <span className="zm-ttp-row">{tr(`صف ${digits(f.row)}`, `Row ${f.row}`)}</span>
                {reasonText(f.reason)}
              </li>
            ))}
          </ul>
          {result.faults.length > LISTED_FAULTS && (
            <p>
              {tr(
                `و${digits(result.faults.length - LISTED_FAULTS)} صف كمان`,
                `and ${result.faults.length - LISTED_FAULTS} more rows`,
              )}
            </p>
          )}
        </section>
      )}

      <div className="zm-ttp-actions">
        <button
          type="button"
          className="zm-button zm-button-outline"
          onClick={close}
          data-testid="ttp-cancel"
        >
          {tr('إلغاء', 'Cancel')}
        </button>
        <button
          type="button"
          className="zm-button"
          disabled={!result.ok || result.days.length === 0}
          onClick={apply}
          data-testid="ttp-apply"
        >
          {tr('تطبيق', 'Apply')}
        </button>
      </div>
    </div>
  );
}
