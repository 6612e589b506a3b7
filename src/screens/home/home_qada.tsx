// The card of prayers to make up, on Home while any is owed: each prayer's
// count and one tap for each prayer made up. Loaded only when something is owed.
import { digits, tr } from '../../i18n.ts';
import { prayerName } from '../../services/prayer_service.ts';
import { LOG_PRAYERS, makeUp } from '../../services/prayer_log.ts';
import type { AppSettings } from '../../services/settings.ts';
import './home_qada.css';

/**
 * Holds no state of its own: a tap stores a changed log through setLog, and new counts appear once
 * the card is rendered again. LOG_PRAYERS and qada.owed must keep the same order, because one
 * index picks the name, the count and the entry that makeUp works on.
 */
export function QadaCard({
  settings,
  onOpenLog,
}: {
  settings: AppSettings;
  onOpenLog: () => void;
}) {
  // Used for drawing alone. The tap handler reads settings.log afresh, so it starts from the log
  // held at that moment and not from the one seen at render.
  const { qada } = settings.log;
  // Owed counts of 2, 0 and 1 give a total of 3 over two rows, since a prayer at zero gets no row.
  // The starting 0 makes an empty array sum to 0 instead of throwing.
  const total = qada.owed.reduce((a, b) => a + b, 0);
  return (
    <section className="zm-card zm-qada" data-testid="qada-card" aria-labelledby="zm-qada-title">
      <div className="zm-qada-head">
        <h2 id="zm-qada-title" className="zm-qada-title">
          {tr('صلوات عليك قضاؤها', 'Prayers to make up')}
        </h2>
        <span className="zm-qada-total" data-testid="qada-total">
          {digits(total)}
        </span>
      </div>
      <ul className="zm-qada-list">
        {LOG_PRAYERS.map((prayer, i) =>
          qada.owed[i] > 0 ? (
            <li key={prayer} className="zm-qada-row" data-testid={`qada-${prayer}`}>
              <span className="zm-qada-name">{prayerName(prayer)}</span>
              <span className="zm-qada-count" data-testid={`qada-count-${prayer}`}>
                {digits(qada.owed[i])}
              </span>
              <button
                type="button"
                className="zm-qada-made-up"
                data-testid={`made-up-${prayer}`}
                onClick={() =>
                  settings.setLog({ ...settings.log, qada: makeUp(settings.log.qada, i) })
                }
              >
                {tr('قضيت واحدة', 'Made up one')}
              </button>
            </li>
          ) : null,
        )}
      </ul>
      <button type="button" className="zm-qada-edit" onClick={onOpenLog}>
        {tr('عدّل اللي فاتك قبل التطبيق', 'Set those missed before the app')}
      </button>
    </section>
  );
}
