// The Islamic days of the next twelve months under the month's table: the
// occasions and the white days, each in Hijri and Gregorian dates. Mondays
// and Thursdays are the month's marks, not rows here.
import { useMemo } from 'react';
import { tr } from '../../i18n.ts';
import {
  oddNightsText,
  rowGregorian,
  rowHijri,
  rowName,
  yearRows,
} from '../../services/islamic_days_list.ts';

export function IslamicYear({
  today,
  adjust,
  lang,
}: {
  /** The place's date, "2026-05-25". */
  today: string;
  adjust: number;
  /** The rows' names follow the language. */
  lang: string;
}) {
  const rows = useMemo(
    () =>
      yearRows(new Date(`${today}T00:00:00Z`), adjust).map((row) => ({
        key: `${row.kind}-${row.first.getTime()}`,
        kind: row.kind,
        name: rowName(row),
        hijri: rowHijri(row, adjust),
        gregorian: rowGregorian(row),
        odd: row.oddNights && oddNightsText(row.oddNights),
      })),
    // The texts are in the language of the drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [today, adjust, lang],
  );
  return (
    <section className="zm-tt-year" aria-labelledby="zm-tt-year-title" data-testid="islamic-year">
      <h2 className="zm-tt-year-title" id="zm-tt-year-title">
        {tr('الأيام الإسلامية', 'Islamic days')}
      </h2>
      <p className="zm-tt-year-note">{tr('الاتناشر شهر الجايين', 'The next twelve months')}</p>
      <ul className="zm-tt-year-list">
        {rows.map((row) => (
          <li
            key={row.key}
            className={`zm-tt-year-row${row.kind === 'white' ? ' zm-tt-year-white' : ''}`}
            data-testid="islamic-year-row"
            data-kind={row.kind}
          >
            <span className="zm-tt-year-name">{row.name}</span>
            <span className="zm-tt-year-hijri">{row.hijri}</span>
            <span className="zm-tt-year-gregorian">{row.gregorian}</span>
            {row.odd && <span className="zm-tt-year-odd">{row.odd}</span>}
          </li>
        ))}
      </ul>
    </section>
  );
}
