import { pagePath } from '../../../core/address';
import { standardAnimation } from '../../../core/animation';
import type { Screen } from '../../../core/screens';
import { addressValue, fromAddressValue, uriDecode } from '../../../core/uri';
import { showNoParameters } from './noParameters';

/** Where a list row leads. */
export interface Opening {
  address: string;
  /** The new screen's identifier; its page name when absent. */
  id?: string;
  /** Shows the waiting dialog until the new screen has loaded. */
  waiting?: boolean;
}

/**
 * Opens a detail screen from a list row: standard animation, closable by the edge swipe, no
 * waiting dialog unless the row asks for one.
 */
export function openFromList(screen: Screen, opening: Opening): void {
  void screen.stack.open({
    id: opening.id ?? pagePath(opening.address),
    address: opening.address,
    animation: standardAnimation(screen.platform.device.info),
    waiting: opening.waiting ?? false,
    sideSwipe: true,
  });
}

/**
 * One address parameter, `page?name=value`, with the value as it stands. Only "%" and the four
 * characters that cut an address apart are escaped, so that the value reaches the screen whole;
 * what else is not plain ASCII is percent-encoded when the address loads, as a web view does,
 * and the reading side decodes once.
 */
export function paramText(name: string, value: string): string {
  return `${name}=${addressValue(value.replace(/%/g, '%25'))}`;
}

/** An address parameter: its name and its value, already encoded as the receiving screen reads it. */
export type AddressParam = readonly [name: string, value: string];

/**
 * A screen address: the page, then each group of parameters after a "?", as name=value pairs
 * joined by "&", every value made safe for its place (`addressValue`).
 */
export function addressOf(page: string, ...groups: readonly (readonly AddressParam[])[]): string {
  const parts = groups.map((group) =>
    group.map(([name, value]) => `${name}=${addressValue(value)}`).join('&'),
  );
  return [page, ...parts].join('?');
}

/** The screen's one parameter as text; null when its address has no "?". */
export function singleParam(screen: Screen): string | null {
  if (!screen.address.includes('?')) return null;
  return uriDecode(screen.singleValue());
}

/**
 * The one address value a list screen asks with. Without one the screen shows only the
 * no-parameters line and the value is null.
 */
export function listValue(screen: Screen, fullScreenOff = false): string | null {
  if (fullScreenOff) screen.platform.device.setFullScreen(false);
  const value = singleParam(screen);
  if (value === null) showNoParameters(screen);
  return value;
}

/** A value cut out of an address by a screen's own rule, as text. */
export function addressText(raw: string): string {
  return uriDecode(fromAddressValue(raw));
}
