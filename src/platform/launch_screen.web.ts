import type { LaunchScreenModule } from './launch_screen_types';

/*
 * The page draws the splash itself before any script runs (the launch screen written into
 * index.html by the web build); the app's splash is drawn underneath it and then takes over.
 */

function launchElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('launch');
}

/** How long the launch screen has been on screen, in ms; 0 when it never was. */
export function launchScreenShownFor(): number {
  const shownAt = Number(launchElement()?.dataset.shownAt ?? Number.NaN);
  if (!Number.isFinite(shownAt)) return 0;
  return Math.max(0, performance.now() - shownAt);
}

/** Removes the launch screen once the splash's text has its typeface and one more frame is drawn. */
export function handOverLaunchScreen(): void {
  const launch = launchElement();
  if (!launch) return;
  const remove = () => requestAnimationFrame(() => launch.remove());
  void document.fonts.ready.then(remove, remove);
}

/** Removes the launch screen at once (the splash is going). */
export function hideLaunchScreen(): void {
  launchElement()?.remove();
}

({ launchScreenShownFor, handOverLaunchScreen, hideLaunchScreen }) satisfies LaunchScreenModule;
