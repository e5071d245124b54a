import { useCallback } from 'react';
import { useWindowDimensions } from 'react-native';
import {
  TabView,
  type Route,
  type SceneRendererProps,
  type TabViewProps,
} from 'react-native-tab-view';

import { InertPage } from './inert_page';
import { tabPagesClip } from './tab_pages_clip';

type Props<T extends Route> = Omit<TabViewProps<T>, 'initialLayout' | 'style'> & {
  /** The pages' width where it is not the window's (a pane beside the player). */
  width?: number;
};

/**
 * Swipeable pages under a tab bar: as wide as the window from their first frame, so every page
 * is laid out beside the shown one at once, in a box that clips them without ever scrolling.
 * Only the shown page takes focus; the others are inert until they come into view.
 */
export function TabPages<T extends Route>({ width, renderScene, ...props }: Props<T>) {
  const window = useWindowDimensions();
  const { index, routes } = props.navigationState;
  const renderPage = useCallback(
    (scene: SceneRendererProps & { route: T }) => (
      <InertPage inert={routes.indexOf(scene.route) !== index}>{renderScene(scene)}</InertPage>
    ),
    [renderScene, routes, index],
  );
  return (
    <TabView
      {...props}
      renderScene={renderPage}
      initialLayout={{ width: width ?? window.width }}
      style={tabPagesClip}
    />
  );
}
