import * as ScreenOrientation from 'expo-screen-orientation';

/*
 * Orientation of the player's full screen. A platform that cannot lock (most desktop
 * browsers, a tablet in split view) keeps its orientation; the full screen still works.
 */

export async function lockLandscape(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE);
  } catch {
    // Not lockable here.
  }
}

/** Portrait up or down; phones without upside-down support take portrait up. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch {
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    } catch {
      // Not lockable here.
    }
  }
}
