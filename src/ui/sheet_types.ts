// What a bottom sheet is made of: shared by the host that opens sheets and the
// modal it loads lazily, which must not import the host back.
import type { ComponentType } from 'react';

export interface SheetContentProps {
  /** Takes the sheet down, as a swipe or a tap beside it does. */
  readonly close: () => void;
}

export interface SheetOptions {
  readonly className: string | readonly string[];
  /** The sheet's accessible name, in the language current when it opens. */
  readonly label: string;
  readonly initialBreakpoint?: number;
  readonly breakpoints?: readonly number[];
  /** False: the content scrolls at every height, not only once the sheet is pulled fully open. */
  readonly expandToScroll?: boolean;
  readonly load: () => Promise<ComponentType<SheetContentProps>>;
}

export interface ShownSheet {
  readonly options: SheetOptions;
  readonly content: ComponentType<SheetContentProps>;
  /** False once the sheet has begun to close. */
  readonly open: boolean;
}
