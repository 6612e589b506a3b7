// The two finished themes, built from theme.ts when the app is bundled.
declare module 'virtual:zumira-themes' {
  import type { Brightness, Theme } from './theme.ts';
  const themes: Record<Brightness, Theme>;
  export default themes;
}
