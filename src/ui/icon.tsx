// An icon of the ionicons set drawn as plain inline SVG, for the screens of the
// first view: they show before the toolkit's own components are loaded.
import { memo } from 'react';

const markup = new Map<string, string>();

// The set's icons are data addresses of trusted SVG text bundled with the app.
function svgOf(icon: string): string {
  let svg = markup.get(icon);
  if (svg === undefined) {
    const comma = icon.indexOf(',');
    const body = icon.slice(comma + 1);
    svg = icon.slice(0, comma).endsWith(';base64') ? atob(body) : decoded(body);
    markup.set(icon, svg);
  }
  return svg;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export const Icon = memo(function Icon({
  icon,
  className,
  testId,
}: {
  icon: string;
  className?: string;
  testId?: string;
}) {
  return (
    <span
      className={`zm-icon${className ? ` ${className}` : ''}`}
      aria-hidden="true"
      data-testid={testId}
      dangerouslySetInnerHTML={{ __html: svgOf(icon) }}
    />
  );
});
