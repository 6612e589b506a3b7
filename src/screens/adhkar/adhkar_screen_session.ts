// One guided adhkar session (the morning or the evening list): the counts, the
// page on screen, listening to the recited clips in turn, and the day's done mark.
import { adhkarFor, type Dhikr } from '../../data/adhkar.ts';
import { adhkarClip } from '../../data/adhkar_audio.ts';
import { platform } from '../../platform/index.ts';
import type { ImpactStrength } from '../../platform/haptics.ts';
import * as AudioService from '../../services/audio_service.ts';
import type { AppSettings } from '../../services/settings.ts';
import { ScrollSnapPager, easeOut, easeOutCubic } from './adhkar_screen_pager.ts';

/** After a tap completes an entry, the pause before the page moves on. */
export const TAP_MOVE_DELAY_MS = 350;
/** Between two playings of the same clip. */
export const REPEAT_GAP_MS = 250;
/** After listening completes an entry, the pause before the page moves on. */
export const ADVANCE_DELAY_MS = 350;
/** A page move made by the session itself. */
export const AUTO_MOVE_MS = 350;
/** A page move made by the previous and next buttons. */
export const BUTTON_MOVE_MS = 300;

type Listener = () => void;

export class AdhkarSession {
  readonly morningSession: boolean;
  readonly pager: ScrollSnapPager;
  private readonly _settings: AppSettings;
  private readonly _list: readonly Dhikr[];
  private readonly _counts: number[];
  private _index = 0;
  private _done = false;
  private _listening = false;
  private _autoPaging = false;
  // Each start of listening gets its own token: a run that wakes from a pause
  // after listening was stopped and started again must not carry on beside the new run.
  private _run: object | null = null;
  // The clip this session last asked the player for; any other clip starting ends listening.
  private _ownClip: string | null = null;
  private _alive = true;
  private readonly _timers = new Map<ReturnType<typeof setTimeout>, () => void>();
  private readonly _listeners = new Set<Listener>();
  private _version = 0;
  private _offPlaying: (() => void) | undefined;

  constructor(settings: AppSettings, morningSession: boolean) {
    this._settings = settings;
    this.morningSession = morningSession;
    this._list = adhkarFor(morningSession);
    this._counts = this._list.map(() => 0);
    this.pager = new ScrollSnapPager({
      count: () => this._list.length,
      current: () => this._index,
      onPage: (page) => this._pageChanged(page),
    });
  }

  // ---- what the view reads ----

  get list(): readonly Dhikr[] {
    return this._list;
  }
  get index(): number {
    return this._index;
  }
  get done(): boolean {
    return this._done;
  }
  get listening(): boolean {
    return this._listening;
  }
  get version(): number {
    return this._version;
  }

  countOf(i: number): number {
    return this._counts[i];
  }

  isComplete(i: number): boolean {
    return this._counts[i] >= this._list[i].count;
  }

  /** Complete entries over the whole list, wherever the pager stands. */
  get completeCount(): number {
    return this._list.reduce((n, _, i) => n + (this.isComplete(i) ? 1 : 0), 0);
  }

  get isLast(): boolean {
    return this._index === this._list.length - 1;
  }

  /** The clip of the entry on screen, if it has one. */
  get clip(): string | undefined {
    return adhkarClip(this._list[this._index], this.morningSession);
  }

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  // ---- life ----

  /** The session is on screen (again). */
  open(): void {
    this._alive = true;
    this._offPlaying ??= AudioService.playing.listen(this._onPlaying);
  }

  /** The session goes away: listening stops and every pending pause is dropped. */
  close(): void {
    this._alive = false;
    this._offPlaying?.();
    this._offPlaying = undefined;
    if (this._listening) void AudioService.stop();
    this._listening = false;
    this._run = null;
    for (const [timer, wake] of this._timers) {
      clearTimeout(timer);
      wake();
    }
    this._timers.clear();
  }

  // ---- actions ----

  /** A tap on the card or the counter: one more recitation of the entry on screen. */
  _tap(): void {
    const i = this._index;
    const entry = this._list[i];
    if (this._counts[i] >= entry.count) return;
    this._counts[i]++;
    this._changed();
    this._haptic('light');
    if (this._counts[i] !== entry.count) return;
    this._haptic('medium');
    void this._delay(TAP_MOVE_DELAY_MS).then(() => {
      if (!this._alive) return;
      if (this._index < this._list.length - 1) {
        void this.pager.animateTo(this._index + 1, AUTO_MOVE_MS, easeOutCubic);
      } else {
        this._finish();
      }
    });
  }

  // A tap while the strip still moves steps on from where it is going, so every tap counts.
  previous(): void {
    const to = this.pager.destination - 1;
    if (to >= 0) void this.pager.animateTo(to, BUTTON_MOVE_MS, easeOut);
  }

  /** The next button: on the last entry it finishes the session. */
  next(): void {
    if (this.isLast) this._finish();
    else if (this.pager.destination < this._list.length - 1) {
      void this.pager.animateTo(this.pager.destination + 1, BUTTON_MOVE_MS, easeOut);
    }
  }

  /** The start-over button. */
  startOver(): void {
    this._restart();
    this.pager.jumpTo(0);
  }

  /** The read-again button of the completion page. */
  readAgain(): void {
    this._restart();
  }

  async _toggleListen(): Promise<void> {
    if (this._listening) {
      this._listening = false;
      this._run = null;
      this._changed();
      await AudioService.stop();
      return;
    }
    const run = {};
    this._run = run;
    this._listening = true;
    this._changed();
    const going = () => this._alive && this._run === run && this._listening;
    while (going() && !this._done) {
      const a = this._index;
      const entry = this._list[a];
      const clip = adhkarClip(entry, this.morningSession);
      if (!clip) {
        this._listening = false;
        this._changed();
        break;
      }
      if (this._counts[a] < entry.count) {
        this._ownClip = clip;
        const completed = await AudioService.play(clip);
        if (!going() || this._index !== a || !completed) break;
        this._counts[a]++;
        this._changed();
        if (this._counts[a] < entry.count) {
          await this._delay(REPEAT_GAP_MS);
          continue;
        }
        this._haptic('medium');
      }
      if (!(await this._advance(run))) break;
    }
    if (this._alive && this._run === run) {
      this._run = null;
      if (this._listening) {
        this._listening = false;
        this._changed();
      }
    }
  }

  async _advance(run: object): Promise<boolean> {
    if (this.isLast) {
      this._finish();
      return false;
    }
    await this._delay(ADVANCE_DELAY_MS);
    if (!this._alive || this._run !== run || !this._listening) return false;
    this._autoPaging = true;
    await this.pager.animateTo(this._index + 1, AUTO_MOVE_MS, easeOutCubic);
    this._autoPaging = false;
    return this._alive && this._run === run && this._listening;
  }

  _finish(): void {
    this._settings.markAdhkarDone(this.morningSession);
    if (this._listening) void AudioService.stop();
    this._done = true;
    this._listening = false;
    this._run = null;
    this._changed();
  }

  _restart(): void {
    if (this._listening) void AudioService.stop();
    this._listening = false;
    this._run = null;
    this._counts.fill(0);
    this._index = 0;
    this._done = false;
    this._changed();
  }

  // ---- inner workings ----

  private _pageChanged(page: number): void {
    if (this._listening && !this._autoPaging) {
      this._listening = false;
      this._run = null;
      void AudioService.stop();
    }
    this._index = page;
    this._changed();
  }

  // Another clip started somewhere in the app (the other session, the adhan page, a
  // voice preview): listening ends, and that clip is left to play.
  private readonly _onPlaying = () => {
    const now = AudioService.playing.value;
    if (!this._listening || now === null || now === this._ownClip) return;
    this._listening = false;
    this._run = null;
    this._changed();
  };

  private _haptic(strength: ImpactStrength): void {
    void platform().haptics.impact(strength);
  }

  // A pause that ends early, and quietly, when the session closes.
  private _delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this._timers.delete(timer);
        resolve();
      }, ms);
      this._timers.set(timer, resolve);
    });
  }

  private _changed(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }
}
