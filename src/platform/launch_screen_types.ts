/** What each variant of the module (device, web) offers. */
export type LaunchScreenModule = {
  launchScreenShownFor(): number;
  handOverLaunchScreen(): void;
  hideLaunchScreen(): void;
};
