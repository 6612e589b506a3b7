// The world place index for the terminal: the app's own file, read once from disk
// (the app fetches the same file the first time its search is used).
import { readFileSync } from 'node:fs';
import { unpackIndex, type PackedIndex, type PlaceIndex } from '../src/data/places.ts';

let index: PlaceIndex | undefined;

export function worldIndex(): PlaceIndex {
  index ??= unpackIndex(
    JSON.parse(
      readFileSync(new URL('../src/data/world_places.json', import.meta.url), 'utf8'),
    ) as PackedIndex,
  );
  return index;
}
