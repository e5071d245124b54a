import type { ReactNode } from 'react';

import { devLog } from '@/platform/log';
import { LocalStorage, TutorialFlags } from '@/repo/local_storage';

import { ShowCaseHost } from './widget_showcase';

/** The tutorial host around a station player opened from a tab: its finish stores the flag. */
export function WidgetStationPlayerHost({ children }: { children: ReactNode }) {
  return (
    <ShowCaseHost
      onFinish={() => {
        devLog('Finish Comment Stuff');
        void LocalStorage.saveFeatureFinish(TutorialFlags.comment).catch((error: unknown) =>
          devLog(`Comment tutorial flag not stored: ${String(error)}`),
        );
      }}
    >
      {children}
    </ShowCaseHost>
  );
}
