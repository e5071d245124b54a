import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { devLog } from './log';

/*
 * Keeps the display on while a player screen is open. Each screen holds its own tag, so a
 * screen that replaces another does not lose the lock when the old one lets go. On the web
 * this is the Screen Wake Lock API, which a browser may refuse (hidden page, no support).
 */

export function keepDisplayOn(tag: string): void {
  activateKeepAwakeAsync(tag).catch(() => devLog('Wake lock refused'));
}

export function letDisplaySleep(tag: string): void {
  deactivateKeepAwake(tag).catch(() => undefined);
}
