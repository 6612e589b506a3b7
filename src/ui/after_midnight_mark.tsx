// The small "+1" beside a time that falls after the day's midnight, so that an Isha at
// 1:29 AM far north in summer is not read as the early hours of the same date.
import { tr } from '../i18n.ts';

export function AfterMidnightMark() {
  const said = tr('بعد نص الليل', 'after midnight');
  return (
    <>
      <span className="zm-after-midnight" aria-hidden="true" title={said}>
        {tr('+١', '+1')}
      </span>
      <span className="zm-sr-only">{` ${said}`}</span>
    </>
  );
}
