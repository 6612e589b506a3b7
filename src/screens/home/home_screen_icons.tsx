// Icons of the home tab: one per prayer by what the sky looks like at its
// time, the modes of the alert button, and the mosque drawn behind the header.
// Where the ionicons set has no fitting picture we draw our own, in the same
// 512-unit grid and 32-unit stroke so they sit beside it unnoticed.
import { Icon } from '../../ui/icon.tsx';
import {
  moonOutline,
  notificationsOutline,
  partlySunnyOutline,
  sunnyOutline,
  volumeHighOutline,
  volumeMuteOutline,
} from 'ionicons/icons';
import type { Prayer } from '../../engine/index.ts';
import type { AlertMode } from '../../services/settings.ts';

const STROKE = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 32,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

function Drawn({ children, className }: { children: React.ReactNode; className?: string }) {
  return (
    <svg
      className={`zm-drawn-icon${className ? ` ${className}` : ''}`}
      viewBox="0 0 512 512"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** A four-pointed star centred on (x, y). */
const sparkle = (x: number, y: number, r: number) =>
  `M${x} ${y - r}q0 ${r} ${r} ${r}q-${r} 0-${r} ${r}q0-${r}-${r}-${r}q${r} 0 ${r}-${r}z`;

/** Night with stars: the last dark before dawn. */
function FajrIcon() {
  return (
    <Drawn>
      <path
        {...STROKE}
        d="M176 176c0-26 4-52 14-74-65 28-110 94-110 170 0 101 82 182 182 182 76 0 142-45 170-110-22 10-48 14-74 14-101 0-182-81-182-182"
      />
      <path {...STROKE} strokeWidth={24} d={sparkle(392, 112, 52)} />
      <path {...STROKE} strokeWidth={24} d={sparkle(452, 240, 32)} />
    </Drawn>
  );
}

/** Half a sun over the horizon, rising. */
function SunriseIcon() {
  return (
    <Drawn>
      <path {...STROKE} d="M32 336h448M144 336a112 112 0 0 1 224 0" />
      <path {...STROKE} d="M256 184v-48M363 229l34-34M149 229l-34-34" />
      <path {...STROKE} d="M256 472v-72M220 436l36-36 36 36" />
    </Drawn>
  );
}

/** A sun sinking into the horizon, with its last light on the ground. */
function MaghribIcon() {
  return (
    <Drawn>
      <path {...STROKE} d="M256 40v88M212 88l44 44 44-44" />
      <path {...STROKE} d="M32 304h448M128 304a128 128 0 0 1 256 0" />
      <path {...STROKE} d="M96 384h320M160 456h192" />
    </Drawn>
  );
}

const ionPrayerIcons: Partial<Record<Prayer, string>> = {
  dhuhr: sunnyOutline,
  asr: partlySunnyOutline,
  isha: moonOutline,
};

const drawnPrayerIcons: Partial<Record<Prayer, () => React.ReactNode>> = {
  fajr: FajrIcon,
  sunrise: SunriseIcon,
  maghrib: MaghribIcon,
};

export function PrayerIcon({ prayer }: { prayer: Prayer }) {
  const Own = drawnPrayerIcons[prayer];
  return (
    <span className="zm-prayer-icon" data-icon={prayer}>
      {Own ? <Own /> : <Icon icon={ionPrayerIcons[prayer] ?? sunnyOutline} />}
    </span>
  );
}

export const modeIcons: Record<AlertMode, string> = {
  adhan: volumeHighOutline,
  notification: notificationsOutline,
  silent: volumeMuteOutline,
};

/** The mosque behind the header: domes and two minarets, filled with the text colour. */
export function MosqueArt({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      <g fill="currentColor">
        <path d="M256 96c8 14 20 22 36 26-14 4-26 12-36 26-10-14-22-22-36-26 16-4 28-12 36-26z" />
        <rect x="248" y="140" width="16" height="48" />
        <path d="M256 184c-70 26-120 86-120 168h240c0-82-50-142-120-168z" />
        <rect x="112" y="352" width="288" height="136" />
        <path d="M40 488V232l22-60 22 60v256zM428 488V232l22-60 22 60v256z" />
        <path d="M30 232h64v20H30zM418 232h64v20h-64z" />
      </g>
      <path d="M220 488v-64a36 36 0 0 1 72 0v64z" fill="var(--zm-home-mosque-door, #07382a)" />
    </svg>
  );
}
