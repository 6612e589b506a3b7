// A page over the whole shell, tab bar included (the month table, the prayer
// log): a dialog with a toolbar holding the back button and the page's title.
// The title takes the focus on opening, so a screen reader starts there.
import { useEffect, useRef, type ReactNode } from 'react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { appLang, isEn, tr } from '../i18n.ts';
import { Icon } from './icon.tsx';
import './full_page.css';

export function FullPage({
  className,
  titleId,
  title,
  testId,
  closeTestId,
  onClose,
  children,
}: {
  /** The page's own class on the outer element, beside the shared one. */
  className: string;
  titleId: string;
  title: ReactNode;
  testId: string;
  closeTestId: string;
  onClose: () => void;
  /** What scrolls under the toolbar. */
  children: ReactNode;
}) {
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => heading.current?.focus(), []);
  return (
    <div
      className={`zm-full-page ${className}`}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      data-testid={testId}
      lang={appLang()}
    >
      <div className="zm-full-page-header">
        <button
          type="button"
          className="zm-full-page-button"
          onClick={onClose}
          aria-label={tr('رجوع', 'Back')}
          title={tr('رجوع', 'Back')}
          data-testid={closeTestId}
        >
          <Icon icon={isEn() ? arrowBack : arrowForward} />
        </button>
        <h1 className="zm-page-title zm-full-page-title" id={titleId} tabIndex={-1} ref={heading}>
          {title}
        </h1>
        {/* As wide as the back button, so the title stands in the middle of the row. */}
        <span className="zm-full-page-space" />
      </div>
      {children}
    </div>
  );
}
