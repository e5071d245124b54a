import { useWindowDimensions } from 'react-native';
import { TabView, type Route, type TabViewProps } from 'react-native-tab-view';

import { tabPagesClip } from './tab_pages_clip';

type Props<T extends Route> = Omit<TabViewProps<T>, 'initialLayout' | 'style'>;

/**
 * Swipeable pages under a tab bar: as wide as the window from their first frame, so every page
 * is laid out beside the shown one at once, in a box that clips them without ever scrolling.
 */
export function TabPages<T extends Route>(props: Props<T>) {
  const { width } = useWindowDimensions();
  return <TabView {...props} initialLayout={{ width }} style={tabPagesClip} />;
}
