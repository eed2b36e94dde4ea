// What the trip panels show, worked out from the shared state so it can be checked on its own.
import type { JsonMap } from '../functions/state';
import { t } from '../translations/translation';

/** " (1.50Km)" or, with `spaced`, " (1.50 Km)"; nothing until a route has been measured. */
export function distanceSuffix(km: number, spaced = false): string {
  if (!(km > 0)) return '';
  return ` (${km.toFixed(2)}${spaced ? ' ' : ''}${t('text_km')})`;
}

/** Rider messages not yet seen. */
export function unreadCount(chatList: readonly JsonMap[]): number {
  return chatList.filter((m) => m['from'] === 1 && m['seen'] === 0).length;
}

/** Waiting time in whole minutes followed at once by the unit: 119999 ms gives "1mins". */
export function waitingText(ms: number): string {
  return `${Math.trunc(ms / 60000)}${t('text_mins')}`;
}

/** The rider's name, or the fixed text for a request that carries no rider. */
export function riderName(request: JsonMap): string {
  const rider = request['riderDetails'];
  if (rider === undefined || rider === null || typeof rider !== 'object') return 'No Availble';
  const name = (rider as JsonMap)['name'];
  return name === undefined || name === null ? '' : String(name);
}

export function riderMobile(request: JsonMap): string | undefined {
  const rider = request['riderDetails'];
  if (rider === undefined || rider === null || typeof rider !== 'object') return undefined;
  const mobile = (rider as JsonMap)['mobile'];
  return mobile === undefined || mobile === null ? undefined : String(mobile);
}

export function addressText(request: JsonMap, key: 'pick_address' | 'drop_address'): string {
  const v = request[key];
  return v === undefined || v === null ? '' : String(v);
}

/**
 * Heights of the two sheets as fractions of the screen height. Any flag but 0, unset included,
 * is collapsed; landscape sheets fill the side pane's height.
 */
export function sheetHeight(
  sheet: 'accepted' | 'started',
  landscape: boolean,
  flag: number | undefined,
): number {
  if (landscape) return 1;
  const expanded = flag === 0;
  if (sheet === 'accepted') return expanded ? 0.59 : 0.22;
  return expanded ? 0.45 : 0.3;
}

/**
 * The sheets' height flags: 1 collapsed, 0 expanded, unset at start. Only drags write them, and
 * nothing resets them, so a sheet opens at the height its last drag left.
 */
export const sheetFlags = {
  tripAcceptedCollapsed: undefined as number | undefined,
  tripStartedCollapsed: undefined as number | undefined,
};

/** How far, in pixels, a pointer may move between down and up and still be a tap. */
export const DRAG_SLOP = 8;

/** The flag a drag movement sets: downwards collapses, anything else expands. */
export function flagForDrag(dy: number): number {
  return dy > 0 ? 1 : 0;
}
