import type { LaunchScreenModule } from './launch_screen_types';

/*
 * The launch screen the device draws before the app's code runs. The phones' own one goes
 * when the first screen draws, so there is nothing to hand over here.
 */

/** How long the launch screen has been on screen, in ms; 0 where the app cannot tell. */
export function launchScreenShownFor(): number {
  return 0;
}

/** Takes the launch screen away once the splash is drawn underneath it. */
export function handOverLaunchScreen(): void {}

/** Takes the launch screen away at once (the splash is going). */
export function hideLaunchScreen(): void {}

({ launchScreenShownFor, handOverLaunchScreen, hideLaunchScreen }) satisfies LaunchScreenModule;
