// Region rules that pick a calculation method from a position, and the
// methods offered for a manual choice with their display names.
import type { CalculationMethod } from '../engine/calculation_method.ts';
import { tr } from '../i18n.ts';

interface RegionRule {
  readonly latFrom: number;
  readonly latTo: number;
  readonly lngFrom: number;
  readonly lngTo: number;
  readonly method: CalculationMethod;
}

// The boxes overlap: the first one that holds the position decides. Bounds are inclusive.
const regionRules: readonly RegionRule[] = [
  { latFrom: 28.5, latTo: 30.1, lngFrom: 46.5, lngTo: 48.5, method: 'kuwait' },
  { latFrom: 25.5, latTo: 26.4, lngFrom: 50.3, lngTo: 50.82, method: 'umm_al_qura' },
  { latFrom: 24.4, latTo: 26.2, lngFrom: 50.7, lngTo: 51.7, method: 'qatar' },
  { latFrom: 22.5, latTo: 26.1, lngFrom: 51.5, lngTo: 56.4, method: 'dubai' },
  { latFrom: 22, latTo: 31.7, lngFrom: 24.7, lngTo: 34.9, method: 'egyptian' },
  { latFrom: 22, latTo: 29.3, lngFrom: 34.5, lngTo: 55.7, method: 'umm_al_qura' },
  { latFrom: 29.3, latTo: 32.2, lngFrom: 37, lngTo: 46.5, method: 'umm_al_qura' },
  { latFrom: 12, latTo: 22, lngFrom: 38.7, lngTo: 55.7, method: 'umm_al_qura' },
  { latFrom: 29, latTo: 37.3, lngFrom: 34, lngTo: 48.6, method: 'egyptian' },
  { latFrom: 8, latTo: 33.2, lngFrom: 9, lngTo: 38.7, method: 'egyptian' },
  { latFrom: 35.8, latTo: 42.2, lngFrom: 25.6, lngTo: 44.9, method: 'turkey' },
  { latFrom: 5, latTo: 37.1, lngFrom: 60.5, lngTo: 92.7, method: 'karachi' },
  { latFrom: 14, latTo: 72, lngFrom: -170, lngTo: -50, method: 'north_america' },
  { latFrom: -11, latTo: 7.5, lngFrom: 95, lngTo: 141, method: 'singapore' },
];

/** The method of the first region box holding the position, else Muslim World League. */
export function methodForLocation(lat: number, lng: number): CalculationMethod {
  const rule = regionRules.find(
    (r) => lat >= r.latFrom && lat <= r.latTo && lng >= r.lngFrom && lng <= r.lngTo,
  );
  return rule?.method ?? 'muslim_world_league';
}

/** Display names, in the order of the method picker. */
export const methodLabels: ReadonlyMap<
  CalculationMethod,
  { readonly ar: string; readonly en: string }
> = new Map<CalculationMethod, { ar: string; en: string }>([
  ['egyptian', { ar: 'الهيئة المصرية العامة للمساحة', en: 'Egyptian General Authority of Survey' }],
  ['umm_al_qura', { ar: 'أم القرى (مكة)', en: 'Umm al-Qura (Makkah)' }],
  ['muslim_world_league', { ar: 'رابطة العالم الإسلامي', en: 'Muslim World League' }],
  ['dubai', { ar: 'دبي', en: 'Dubai' }],
  ['kuwait', { ar: 'الكويت', en: 'Kuwait' }],
  ['qatar', { ar: 'قطر', en: 'Qatar' }],
  ['turkey', { ar: 'تركيا (ديانت)', en: 'Turkey (Diyanet)' }],
  ['singapore', { ar: 'سنغافورة وماليزيا وإندونيسيا', en: 'Singapore, Malaysia, Indonesia' }],
  [
    'karachi',
    { ar: 'جامعة العلوم الإسلامية بكراتشي', en: 'University of Islamic Sciences, Karachi' },
  ],
  ['north_america', { ar: 'أمريكا الشمالية (ISNA)', en: 'North America (ISNA)' }],
]);

/** The ten methods offered for a manual choice, in picker order. */
export const supportedMethods: readonly CalculationMethod[] = [...methodLabels.keys()];

/** The method's display name in the current language; a method without one shows its own name. */
export function methodLabel(method: CalculationMethod): string {
  const label = methodLabels.get(method);
  return label ? tr(label.ar, label.en) : method;
}
