import type { IconName } from '@/images/icon';

/** One entry of the player's options sheet. */
export type PlayerOption = {
  id: 'fullscreen' | 'refresh' | 'stream_quality' | 'pip' | 'subtitles' | 'audio';
  icon: IconName;
  title: string;
  action: () => void;
};

/** Which main stream plays and the log line that says why. */
export type StreamChoice = { url: string; log: 'High' | 'Low' | 'High In Diff' | 'Auto' };

/**
 * High quality plays the main stream; low plays the low-bandwidth one, or the main stream
 * when there is none (every on-demand video). Auto plays the adaptive stream where one is known.
 */
export function chooseStream(
  isHighQuality: boolean,
  url: string,
  lowUrl: string,
  adaptiveUrl: string | null = null,
): StreamChoice {
  if (adaptiveUrl) return { url: adaptiveUrl, log: 'Auto' };
  if (isHighQuality) return { url, log: 'High' };
  if (lowUrl !== '') return { url: lowUrl, log: 'Low' };
  return { url, log: 'High In Diff' };
}

export type OptionActions = {
  toggleFullScreen: () => void;
  refresh: () => void;
  streamQuality: () => void;
  pictureInPicture: () => void;
};

/** The component's entries at this moment: in full screen only the way out of it. */
export function playerOptionList(
  state: { isFullScreen: boolean; showStreamQuality: boolean },
  actions: OptionActions,
): PlayerOption[] {
  const fullScreen: PlayerOption = {
    id: 'fullscreen',
    icon: state.isFullScreen ? 'ic_fullscreen_exit' : 'ic_fullscreen',
    title: state.isFullScreen ? 'Exit FullScreen' : 'FullScreen',
    action: actions.toggleFullScreen,
  };
  if (state.isFullScreen) return [fullScreen];
  return [
    fullScreen,
    { id: 'refresh', icon: 'ic_refresh', title: 'Refresh', action: actions.refresh },
    ...(state.showStreamQuality
      ? [
          {
            id: 'stream_quality' as const,
            icon: 'ic_hq' as const,
            title: 'Stream Quality',
            action: actions.streamQuality,
          },
        ]
      : []),
    {
      id: 'pip',
      icon: 'ic_pip',
      title: 'PIP (Picture In Picture)',
      action: actions.pictureInPicture,
    },
  ];
}
