// The two finished themes, built from theme.ts when the app is bundled.
declare module 'virtual:zumira-themes' {
  import type { Brightness, Theme } from './theme.ts';
  const themes: Record<Brightness, Theme>;
  export default themes;
}

// The ids of the voices whose bundled file is still a generated placeholder tone,
// read from the files when the app is bundled (scripts/sample_voices_plugin.ts).
declare module 'virtual:zumira-sample-voices' {
  const ids: readonly string[];
  export default ids;
}
