// What a benchmark file provides: named tasks, each saying how many days of
// prayer times (or other units) one call covers, so the report can divide.
export interface BenchTask {
  readonly name: string;
  readonly fn: () => void;
  /** How many units one call of fn handles; the report shows the median per unit. */
  readonly unitsPerCall: number;
  /** What a unit is, for the report ("day"). */
  readonly unit: string;
  /** Upper bound in µs per unit, when there is a target. */
  readonly targetMicros?: number;
}

export interface BenchSuite {
  readonly name: string;
  readonly tasks: () => readonly BenchTask[];
}
