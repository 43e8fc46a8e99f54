import type { Reply } from '../core/channel';
import { textOf } from '../core/compare';
import { textAt, valueAt } from '../core/reply';
import type { DraftDrawing, Screen } from '../core/screens';
import { addressValue, uriEncode } from '../core/uri';
import { takeCountsAhead } from './js/countsAhead';
import { drawHubAhead, Hub, type HubEntry } from './kit/pages/hub';
import { countsRequest } from './requests/session';
import { NEXT_PAGES, prefetchWhenIdle } from './rules/prefetch';

/**
 * The hubs whose shortcut badges repeat the counts, each told when open. The further hubs are
 * told too, so that their badges never contradict the dashboard's.
 */
const LINKED_HUBS = ['xxcx', 'bbcx', 'fzgn', 'tjfx'];

// Tile icons by position; the reply's rows give labels, badges and addresses in the same order.
const tileIcons = [
  'icon-lxlc',
  'icon-lxjd',
  'icon-splc',
  'icon-htlc',
  'icon-fklc',
  'icon-zhrd',
  'icon-sblx',
  'icon-sbht',
  'icon-sbfk',
];
const TILES_PER_PAGE = 6;
// The pull-down indicator stays a moment after the counts are in, so that the change is seen.
const INDICATOR_LINGER = 1000;

/** A workflow's type name: its name up to the first "流程". */
function typeName(name: string): string {
  const cut = name.indexOf('流程');
  return cut < 0 ? name : name.slice(0, cut);
}

/** The pending total: counts that are not numbers add nothing. */
function pendingTotal(rows: readonly unknown[]): number {
  let total = 0;
  for (const row of rows) {
    const text = textAt(row, 'count').trim();
    const count = text === '' ? 0 : Number(text);
    if (Number.isFinite(count)) total += count;
  }
  return total;
}

function tileFor(icon: string, row: unknown): HubEntry {
  const label = typeName(textAt(row, 'name'));
  return {
    icon,
    label,
    address: `yw?name=${addressValue(uriEncode(label))}`,
    badge: valueAt(row, 'count') ?? '',
    // Without its row a tile has no name to speak until the counts name it.
    placeholder: row === undefined,
  };
}

const emptyTiles = () => tileIcons.map((icon) => tileFor(icon, undefined));

/** The dashboard before its counts, drawn while the user types. */
export const draft: DraftDrawing = ({ content }) =>
  drawHubAhead(content, { body: (h) => h.pagedGrid(emptyTiles(), TILES_PER_PAGE) });

export default function wdbg(screen: Screen): void {
  let tiles = emptyTiles();
  let pending: unknown = '';
  let everLoaded = false;
  let firstLoadFailed = false;

  const apply = (reply: Reply) => {
    if (!everLoaded) {
      prefetchWhenIdle(screen.stack.loader, NEXT_PAGES);
      // A tile's list, drawn while the user reads the counts.
      screen.stack.drawAhead('yw');
    }
    everLoaded = true;
    const rows = valueAt(reply, 'dbrw');
    if (Array.isArray(rows)) {
      pending = pendingTotal(rows);
      tiles = tileIcons.map((icon, i) => tileFor(icon, rows[i]));
    }
    const message = valueAt(reply, 'message');
    hub.setBadges(pending, message);
    setTimeout(() => hub.pull?.end(), INDICATOR_LINGER);
    const counts = { count: pending, message_count: message };
    for (const id of LINKED_HUBS) {
      if (screen.stack.isOpen(id)) screen.stack.fire(id, 'link', counts);
    }
    screen.stack.fire('index', 'waiting');
  };

  const userId = textOf(screen.extras.UserId);
  const load = async (sent?: Promise<Reply>) => {
    const reply = await screen.request(countsRequest(userId), sent);
    if (!reply) {
      // Once a first load has failed the main frame closes; a load failing beside it says nothing more.
      if (!everLoaded && firstLoadFailed) return;
      screen.platform.notices.toast('网络连接失败');
      hub.pull?.end();
      // Without counts the main frame would stay hidden for good; it decides what to show.
      if (!everLoaded) {
        firstLoadFailed = true;
        screen.stack.fire('index', 'firstLoadFailed');
      }
      return;
    }
    apply(reply);
  };

  // The counts are asked for before the hub is built, so that the request and the drawing overlap;
  // a sign-in has sent them already.
  void load(takeCountsAhead(userId));
  const hub = new Hub(screen, {
    body: (h) => h.pagedGrid(tiles, TILES_PER_PAGE),
    onPull: () => void load(),
  });
  screen.on('gohome', () => void load());
  screen.stack.close('yw_db');
  screen.stack.close('yw');
}
