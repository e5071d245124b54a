import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Platform,
  StyleSheet,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

/** How long a move to another page takes, and its ease-in-out curve. */
export const PAGE_MOVE_MS = 500;
const PAGE_MOVE_EASING = Easing.bezier(0.42, 0, 0.58, 1);

export type OnboardingPagerHandle = {
  /** Moves to the page over PAGE_MOVE_MS; the page is reported when the move ends there. */
  animateToPage(index: number): void;
};

type Props<T> = {
  pages: readonly T[];
  renderPage: (page: T, index: number, width: number) => ReactElement;
  /** Called when the view settles on another page, after a swipe or a move. */
  onPageChanged: (index: number) => void;
  keyOf: (page: T, index: number) => string;
  /** What the page view is announced as. */
  accessibilityLabel?: string;
  testID?: string;
  ref?: Ref<OnboardingPagerHandle>;
};

/**
 * A swipeable page view over a paged FlatList. Its own moves are timed here: an Animated
 * value drives the scroll offset, since a list's built-in animated scroll cannot be timed.
 */
export function WidgetOnboardingPager<T>({
  pages,
  renderPage,
  onPageChanged,
  keyOf,
  accessibilityLabel,
  testID,
  ref,
}: Props<T>) {
  const { width } = useWindowDimensions();
  const list = useRef<FlatList<T>>(null);
  const offset = useRef(0);
  const reportedPage = useRef(0);
  const moving = useRef(false);
  const [progress] = useState(() => new Animated.Value(0));
  const [snapping, setSnapping] = useState(true);

  // A move outlives the render that started it; it reports to the latest listener.
  const listener = useRef(onPageChanged);
  useEffect(() => {
    listener.current = onPageChanged;
  }, [onPageChanged]);
  const report = useCallback((page: number) => {
    if (page === reportedPage.current) return;
    reportedPage.current = page;
    listener.current(page);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      animateToPage(index: number) {
        progress.stopAnimation();
        progress.removeAllListeners();
        const from = offset.current;
        const to = index * width;
        progress.setValue(0);
        progress.addListener(({ value }) => {
          list.current?.scrollToOffset({ offset: from + (to - from) * value, animated: false });
        });
        // Snapping would pull every intermediate offset back to a page edge.
        moving.current = true;
        setSnapping(false);
        Animated.timing(progress, {
          toValue: 1,
          duration: PAGE_MOVE_MS,
          easing: PAGE_MOVE_EASING,
          useNativeDriver: false,
        }).start(({ finished }) => {
          // A move cut short by the next one reports nothing: the next one ends somewhere else.
          if (!finished) return;
          progress.removeAllListeners();
          moving.current = false;
          setSnapping(true);
          report(index);
        });
      },
    }),
    [progress, report, width],
  );

  useEffect(() => () => progress.stopAnimation(), [progress]);

  // After a rotation or resize, stay on the page that was shown.
  useEffect(() => {
    list.current?.scrollToOffset({ offset: reportedPage.current * width, animated: false });
  }, [width]);

  // A swipe has settled when the view rests on a page edge; half-way offsets report nothing,
  // so the controls never change under a finger that is about to tap them.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    offset.current = x;
    if (width <= 0 || moving.current) return;
    const page = Math.round(x / width);
    if (Math.abs(x - page * width) > 1) return;
    report(Math.min(pages.length - 1, Math.max(0, page)));
  };

  return (
    <FlatList
      ref={list}
      testID={testID}
      // A named region the keyboard can focus; the arrow keys then turn the pages.
      {...(Platform.OS === 'web'
        ? { role: 'region' as const, 'aria-label': accessibilityLabel, focusable: true }
        : { accessibilityLabel })}
      data={pages}
      horizontal
      pagingEnabled={snapping}
      bounces={false}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      keyExtractor={keyOf}
      getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
      // A handful of pages: all stay drawn, so every page edge is a snap point on the web.
      initialNumToRender={pages.length}
      windowSize={pages.length * 2 + 1}
      renderItem={({ item, index }) => renderPage(item, index, width)}
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
