/*
 * Shows the introduction pages in a pager, with a bar of controls laid over the bottom. The state
 * keeps the current page index and a handle to the pager. Next moves the index and asks the pager
 * to animate, and the pager's report then sets the index again and redraws the controls. The
 * origin decides where the visitor goes afterwards: on to the login screen when coming from the
 * splash, otherwise back to the screen below.
 */
import { Image } from 'expo-image';
import { useCallback } from 'react';
import { Pressable, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenState } from '@/common/screen_state';
import { useScreenState } from '@/common/use_screen_state';
import { makeStyles } from '@/common/use_styles';
import {
  WidgetOnboardingPager,
  type OnboardingPagerHandle,
} from '@/common/widgets/widget_onboarding_pager';
import { imageForPath } from '@/images/images';
import type { BoardingModel } from '@/models/boarding_model';
import { Fonts } from '@/platform/fonts';
import { ScreenStack } from '@/platform/navigation';
import { useScale } from '@/platform/scaling';
import { AppColors } from '@/utils/app_colors';
import { AppData } from '@/utils/app_data';
import { TutorialTypes } from '@/utils/app_enums';

/**
 * Just the one method the state calls, so any object that can animate to a page will do as its
 * pager.
 */
export type OnBoardingPager = Pick<OnboardingPagerHandle, 'animateToPage'>;

export class OnBoardingState extends ScreenState {
  /**
   * Each page needs its own `imagePath`: both the pager and the dots use it as the key, and two
   * equal paths would give React duplicate keys.
   */
  readonly pages: readonly BoardingModel[] = AppData.getIntro();
  /** The page the bottom controls are chosen by. */
  currentPage = 0;
  /** The page view, once it is drawn. */
  pager: OnBoardingPager | null = null;

  attachPager(pager: OnBoardingPager | null): void {
    // Null until the pager is mounted and again once React clears the ref, which is why `next`
    // calls it with `?.`.
    this.pager = pager;
  }

  constructor(readonly origin: TutorialTypes) {
    super();
  }

  get onLastPage(): boolean {
    // With three pages this is true at index 2 only. The bottom bar then swaps Skip, the dots and
    // Next for a single wide button.
    return this.currentPage + 1 === this.pages.length;
  }

  onPageChanged(index: number): void {
    // Takes the pager's index as the truth, so a swipe and a tap on Next end in the same state.
    // The redraw brings the dots and buttons into line.
    this.currentPage = index;
    this.redraw();
  }

  /**
   * No redraw until the page view reports the move, so a quick second tap can pass the last
   * page and start over from the first.
   */
  next(): void {
    // Moved before the pager reports back, so a second tap counts from the new target and not from
    // the page still in view. With three pages, two quick taps on the second page give 2, then 3,
    // which wraps to 0.
    this.currentPage += 1;
    if (this.currentPage === this.pages.length) this.currentPage = 0;
    this.pager?.animateToPage(this.currentPage);
  }

  skip(): void {
    // From the splash, login takes the place of onboarding, so back does not return here.
    // `getStarted` pushes login instead and keeps onboarding underneath. From any other origin a
    // screen lies below, and a pop goes back to it.
    if (this.origin === TutorialTypes.FROM_SPLASH) void ScreenStack.replace('Login');
    else ScreenStack.pop();
  }

  /** The login screen opens over onboarding, so back returns to the last page. */
  getStarted(): void {
    void ScreenStack.push('Login');
  }

  finish(): void {
    // Used for origins other than the splash; `getStarted` is the last page's action for visitors
    // from the splash.
    ScreenStack.pop();
  }
}

/** Of the page's height, what the picture takes above the words. */
const PICTURE_SHARE = 0.5;
/**
 * For a narrow room. With 800 of height left below the top inset, the picture takes 288 instead of
 * 400, which leaves 112 more for the words.
 */
const NARROW_PICTURE_SHARE = 0.36;

export function ScreenOnBoarding({ origin }: { origin: TutorialTypes }) {
  const state = useScreenState(() => new OnBoardingState(origin));
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const { room } = useScale();
  const styles = useStyles();
  // Zoomed in, the words need more of the page to stay clear of Skip and Next.
  const pictureShare = room.narrow ? NARROW_PICTURE_SHARE : PICTURE_SHARE;
  // Kept the same between renders on purpose. React calls a ref callback with null and then with
  // the handle again whenever the function changes, so an inline one would detach and attach the
  // pager on each redraw.
  const attachPager = useCallback(
    (handle: OnboardingPagerHandle | null) => state.attachPager(handle),
    [state],
  );

  // The width comes from the pager and the height from the window less the top inset, because the
  // page is padded by that inset. At 844 high with an inset of 44, a share of 0.5 gives a picture
  // 400 high.
  const renderPage = (page: BoardingModel, index: number, width: number) => (
    <View style={{ width }} testID={`onboarding.page.${index}`}>
      <Image
        source={imageForPath(page.imagePath)}
        style={[styles.picture, { width, height: (height - insets.top) * pictureShare }]}
        contentFit="cover"
        // The first page's picture is a new visitor's first sight: fetched at once, not when
        // laid out (the page also asks for it ahead); the others wait until they come near.
        loading={index === 0 ? 'eager' : 'lazy'}
        priority={index === 0 ? 'high' : 'normal'}
        accessibilityLabel=""
        aria-hidden
      />
      <View style={styles.words}>
        <Text accessibilityRole="header" style={styles.title}>
          {page.title}
        </Text>
        <Text style={styles.description}>{page.description}</Text>
      </View>
    </View>
  );

  // Reads the scaled `bottom` back from the style and adds the inset, which `makeStyles` is not
  // given. The `controls` style must therefore keep a numeric `bottom`, or this sum is no longer a
  // number.
  const bottom = insets.bottom + styles.controls.bottom;

  // The inline `bottom` comes after `styles.controls` in the array, so it wins. The dots are
  // stretched across the whole bar and drawn after Skip, and `pointerEvents="none"` lets taps
  // through to that button.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <WidgetOnboardingPager
        ref={attachPager}
        testID="onboarding.pager"
        accessibilityLabel="Introduction"
        pages={state.pages}
        keyOf={(page) => page.imagePath}
        renderPage={renderPage}
        onPageChanged={(index) => state.onPageChanged(index)}
      />
      <View style={[styles.controls, { bottom }]}>
        {state.onLastPage ? (
          <Pressable
            testID={
              origin === TutorialTypes.FROM_SPLASH
                ? 'onboarding.get_started.button'
                : 'onboarding.finish.button'
            }
            accessibilityRole="button"
            accessibilityLabel={origin === TutorialTypes.FROM_SPLASH ? 'Get Started' : 'Finish'}
            onPress={() =>
              origin === TutorialTypes.FROM_SPLASH ? state.getStarted() : state.finish()
            }
            style={({ pressed }) => [styles.button, styles.wide, pressed && styles.buttonPressed]}
          >
            <Text style={styles.buttonLabel}>
              {origin === TutorialTypes.FROM_SPLASH ? 'Get Started' : 'Finish'}
            </Text>
          </Pressable>
        ) : (
          <>
            <Pressable
              testID="onboarding.skip.button"
              accessibilityRole="button"
              accessibilityLabel="Skip"
              hitSlop={12}
              onPress={() => state.skip()}
              style={({ pressed }) => [styles.skip, pressed && styles.skipPressed]}
            >
              <Text style={styles.skipLabel}>Skip</Text>
            </Pressable>
            <View style={styles.dots} aria-hidden pointerEvents="none">
              {state.pages.map((page, index) => (
                <View
                  key={page.imagePath}
                  style={[styles.dot, index === state.currentPage ? styles.dotOn : styles.dotOff]}
                />
              ))}
            </View>
            <Pressable
              testID="onboarding.next.button"
              accessibilityRole="button"
              accessibilityLabel="Next"
              onPress={() => state.next()}
              style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
            >
              <Text style={styles.buttonLabel}>Next</Text>
            </Pressable>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The active dot differs from the others in width and opacity only, 20 against 7 before scaling,
 * so the row of dots keeps its total width as the pages turn.
 */
const useStyles = makeStyles(({ w, h, sp, r }) => ({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  picture: { backgroundColor: '#E8EDF8' },
  words: { paddingHorizontal: w(28), paddingTop: h(32) },
  title: {
    color: AppColors.brandBlue,
    fontFamily: Fonts.bold,
    textAlign: 'center',
    fontSize: sp(24),
    lineHeight: sp(32),
  },
  description: {
    color: AppColors.brandBlue,
    fontFamily: Fonts.regular,
    textAlign: 'center',
    fontSize: sp(15),
    lineHeight: sp(23),
    marginTop: h(12),
  },
  controls: {
    position: 'absolute',
    bottom: h(24),
    paddingHorizontal: w(24),
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  skip: { paddingVertical: 12, paddingRight: 16, opacity: 1 },
  skipPressed: { opacity: 0.6 },
  skipLabel: { color: AppColors.brandBlue, fontFamily: Fonts.medium, fontSize: sp(15) },
  // Centred on the screen whatever the widths of "Skip" and "Next".
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
  },
  dot: { borderRadius: 4, backgroundColor: AppColors.brandBlue, height: w(7) },
  dotOn: { width: w(20), opacity: 1 },
  dotOff: { width: w(7), opacity: 0.25 },
  button: {
    backgroundColor: AppColors.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
    height: h(48),
    borderRadius: r(24),
    paddingHorizontal: w(28),
    opacity: 1,
  },
  buttonPressed: { opacity: 0.85 },
  wide: { flex: 1 },
  buttonLabel: { color: '#FFFFFF', fontFamily: Fonts.semiBold, fontSize: sp(16) },
}));
