/** Pure rules of the due-diligence schedule: date texts and the save lists. */

import { paddedDateText } from '../../../core/dates';
import { type ScheduleLists, saveScheduleRequest } from '../../requests/documents';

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

/** The values of the four save lists, top to bottom, as typed. */
export function scheduleLists(blocks: readonly EntryBlock[]): ScheduleLists {
  return {
    starts: blocks.map((b) => b.start),
    ends: blocks.map((b) => b.end),
    contents: blocks.map((b) => b.content),
    persons: blocks.map((b) => b.person),
  };
}

/** The four save lists of the blocks as the save writes them: every value and its separator. */
export function saveLists(blocks: readonly EntryBlock[]): SaveLists {
  const [, , startDate, endDate, theme, follower] = saveScheduleRequest(
    '',
    '',
    scheduleLists(blocks),
  ).entries.map(([, value]) => String(value));
  return { startDate, endDate, theme, follower };
}
