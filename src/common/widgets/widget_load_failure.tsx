import { OFFLINE_NOTICE_TEXT, useOnline } from './widget_offline_notice';
import { WidgetPageNotice } from './widget_page_notice';

type Props = {
  /** What did not arrive, as the lines name it: "Videos", "Stations". */
  what: string;
  testID: string;
  onRetry: () => void;
};

/**
 * A page whose load failed with nothing cached to show: why, and "Try again". The page also
 * tries again by itself when the network comes back.
 */
export function WidgetLoadFailure({ what, testID, onRetry }: Props) {
  const online = useOnline();
  return (
    <WidgetPageNotice
      icon={online ? 'ic_error' : 'ic_wifi_off'}
      title={online ? `${what} did not load` : OFFLINE_NOTICE_TEXT}
      message={
        online
          ? 'Something went wrong. Please try again.'
          : `${what} load once you are back online.`
      }
      testID={testID}
      action={{ label: 'Try again', testID: `${testID}.retry`, onPress: onRetry }}
    />
  );
}
