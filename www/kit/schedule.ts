/** Pure rules of the due-diligence schedule: date texts and the save lists. */

import { paddedDateText } from '../../core/dates';
import { uriEncode } from '../../core/uri';

/** What follows every value of a save list, the last one included. */
export const SEPARATOR = '%23';

/** Today as the date picker takes its preset, yyyy-mm-dd. */
export function presetOf(now: Date): string {
  return paddedDateText({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() });
}

export interface EntryBlock {
  start: string;
  end: string;
  person: string;
  content: string;
}

export interface SaveLists {
  startDate: string;
  endDate: string;
  theme: string;
  follower: string;
}

/** The four save lists of the blocks, top to bottom; person and content URI-encoded twice. */
export function saveLists(blocks: readonly EntryBlock[]): SaveLists {
  const list = (values: string[]) => values.map((value) => value + SEPARATOR).join('');
  return {
    startDate: list(blocks.map((b) => b.start)),
    endDate: list(blocks.map((b) => b.end)),
    theme: list(blocks.map((b) => uriEncode(b.content, 2))),
    follower: list(blocks.map((b) => uriEncode(b.person, 2))),
  };
}
