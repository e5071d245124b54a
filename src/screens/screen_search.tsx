/*
 * Searches the app's stations and videos as the user types and draws the matches in two groups.
 * SearchState holds everything that changes, and the components draw from it. Text goes from the
 * field through a short pause to runSearch, which queries what the catalogue holds so far and, for
 * a new query, starts reading later pages in the background. Loading the catalogue runs alongside
 * and repeats the search as parts arrive. Every await is followed by a check that the screen is
 * still mounted, and a counter lets a newer query overrule an older reading.
 */
import { useCallback } from 'react';
import { Pressable, SectionList, Text, TextInput, View } from 'react-native';

import { ScreenState } from '@/common/screen_state';
import { useScreenState } from '@/common/use_screen_state';
import { makeLooks, makeStyles } from '@/common/use_styles';
import { WidgetSeparateAppBar } from '@/common/widgets/widget_app_bar';
import { WidgetProgressSpinner } from '@/common/widgets/widget_progress_spinner';
import { WidgetSearchResultRow } from '@/common/widgets/widget_search_result_row';
import { Icon } from '@/images/icon';
import type { DataChannels } from '@/models/data_channel_response';
import { after } from '@/platform/clock';
import { Fonts } from '@/platform/fonts';
import { ScreenStack } from '@/platform/navigation';
import { recordStationView } from '@/repo/station_views';
import {
  CatalogueSearch,
  NO_RESULTS,
  type SearchResults,
  type VideoHit,
} from '@/services/catalogue_search';
import { AppColors } from '@/utils/app_colors';
import { AppData } from '@/utils/app_data';

/** Typing pauses this long before the catalogue is searched. */
export const SEARCH_DEBOUNCE_MS = 200;

/**
 * The typed query and the searched one differ while the typing pause runs. The list's messages use
 * the searched one, so they describe the results on show and not text that has yet to be looked
 * up.
 */
export class SearchState extends ScreenState {
  /** What the field shows, as typed. */
  query = '';
  /** The query the results answer. */
  searchedQuery = '';
  results: SearchResults = NO_RESULTS;
  /** The network is still filling what the cache did not hold. */
  isLoadingCatalogue = true;
  /** Pages not seen yet are being read for the query shown. */
  isSearchingFurther = false;
  /** The query's reading stopped at its bounds with pages left: more videos may match. */
  moreMayMatch = false;

  /**
   * Cancels the search waiting for typing to pause; null when none is waiting.
   */
  private cancelPending: (() => void) | null = null;
  /**
   * Kept so that searchFurther can wait for the first pages. It is set in init and stays null
   * before that.
   */
  private catalogueLoaded: Promise<void> | null = null;
  /** Counts the readings further; a newer one (another query) stops the older. */
  private further = 0;

  constructor(readonly catalogue: CatalogueSearch = new CatalogueSearch()) {
    super();
  }

  override init(): void {
    this.catalogueLoaded = this.loadCatalogue();
  }

  /**
   * Takes what the cache has first, so results can show without the network, then fetches only the
   * parts reported missing.
   */
  async loadCatalogue(): Promise<void> {
    const missing = await this.catalogue.loadCached();
    if (!this.mounted) return;
    // Text may have been typed while the cache was read, so the search runs at once. Repeats for
    // an unchanged query only refresh the results and start no second reading.
    this.runSearch();
    await this.catalogue.loadMissing(
      missing,
      () => this.mounted,
      () => this.runSearch(),
    );
    // The screen may have gone during the fetch, and a state that has left must not redraw.
    if (!this.mounted) return;
    this.isLoadingCatalogue = false;
    this.redraw();
  }

  /** Each keystroke redraws the field; the search waits until typing pauses. */
  onQueryChange(text: string): void {
    this.query = text;
    this.cancelPending?.();
    // Each keystroke replaces the timer of the one before: "h", "ha", "harb" typed quickly give a
    // single search, for "harb", 200 ms after the last.
    this.cancelPending = after(SEARCH_DEBOUNCE_MS, () => {
      this.cancelPending = null;
      this.runSearch();
    });
    this.redraw();
  }

  /**
   * Searches at once instead of after the pause. The waiting timer is dropped first, and the empty
   * query also stops any reading still under way.
   */
  clear(): void {
    this.cancelPending?.();
    this.cancelPending = null;
    this.query = '';
    this.runSearch();
  }

  runSearch(): void {
    if (!this.mounted) return;
    // Must be compared before the next line overwrites the searched query. Pressing return twice
    // on the same text therefore starts one reading, not two.
    const changed = this.searchedQuery !== this.query;
    this.searchedQuery = this.query;
    this.results = this.catalogue.search(this.query);
    // Called before the redraw on purpose: its part up to the first await sets isSearchingFurther,
    // so a new query without matches draws "Looking for" and not a brief "No results".
    if (changed) void this.searchFurther();
    this.redraw();
  }

  /**
   * Once the catalogue's first pages are in, reads the pages not seen yet for the query
   * shown, in the background and bounded; a new query stops it and starts its own.
   */
  async searchFurther(): Promise<void> {
    // Taking a number outdates every earlier reading. If "first" took 1 and the field is then
    // cleared, the counter becomes 2 and the reading numbered 1 finds itself no longer live.
    const reading = ++this.further;
    const query = this.searchedQuery;
    this.moreMayMatch = false;
    // A blank query has nothing to look for, but it has already stopped the older reading by
    // raising the counter.
    this.isSearchingFurther = query.trim() !== '';
    if (!this.isSearchingFurther) return;
    // Later pages follow on from the first ones, so those must be in. The query may change during
    // this wait, hence the check right after it.
    await this.catalogueLoaded;
    const live = () => this.mounted && this.further === reading;
    if (!live()) return;
    // The catalogue is handed the liveness test, so it can stop between pages, and a callback that
    // searches again over what has been added. Its answer says whether pages were left unread.
    const more = await this.catalogue.searchFurther(live, () => {
      this.results = this.catalogue.search(query);
      this.redraw();
    });
    // An outdated reading leaves the flags alone, because they now belong to the query that
    // replaced it.
    if (!live()) return;
    this.isSearchingFurther = false;
    this.moreMayMatch = more;
    this.redraw();
  }

  /**
   * Records the view as well as opening the player; openVideo only opens it.
   */
  openStation(station: DataChannels): void {
    recordStationView(station);
    void ScreenStack.push('PlayStations', { station });
  }

  openVideo(hit: VideoHit): void {
    void ScreenStack.push('PlayVideos', { playType: hit.playType, video: hit.video });
  }

  override dispose(): void {
    this.cancelPending?.();
    this.cancelPending = null;
    // Makes any reading still running find itself outdated, just as a new query would.
    this.further += 1;
  }
}

/**
 * Stations and videos share one list, and kind tells the row renderer and the key function which
 * of the two they hold.
 */
type Row = { kind: 'station'; station: DataChannels } | { kind: 'video'; hit: VideoHit };
type Section = { title: string; testID: string; data: Row[] };

/**
 * A group without matches is left out, heading included. With no matches at all the array is
 * empty, which is what makes the list show its message instead.
 */
function sectionsOf(results: SearchResults): Section[] {
  const sections: Section[] = [];
  if (results.stations.length > 0) {
    sections.push({
      title: 'Stations',
      testID: 'search.group.stations',
      data: results.stations.map((station) => ({ kind: 'station', station })),
    });
  }
  if (results.videos.length > 0) {
    sections.push({
      title: 'Videos',
      testID: 'search.group.videos',
      data: results.videos.map((hit) => ({ kind: 'video', hit })),
    });
  }
  return sections;
}

export function ScreenSearch({ catalogue }: { catalogue?: CatalogueSearch } = {}) {
  // Without a catalogue prop, undefined reaches the constructor and its default creates one.
  const state = useScreenState(() => new SearchState(catalogue));
  const styles = useStyles();
  return (
    <View style={[styles.fill, styles.page]} testID="search.screen">
      <WidgetSeparateAppBar title="Search" testID="search.app_bar" />
      <SearchField state={state} />
      <SearchResultList state={state} />
    </View>
  );
}

/** The route's screen: search over the app's own catalogue. */
export function SearchRoute() {
  return <ScreenSearch />;
}

/**
 * The field shows state.query, so each keystroke has to redraw at once for the text to appear. The
 * return key searches without waiting; the timer still pending then finds the query unchanged and
 * merely refreshes the results.
 */
function SearchField({ state }: { state: SearchState }) {
  const styles = useStyles();
  const looks = useLooks();
  return (
    <View style={styles.field}>
      <Icon name="ic_search" size={looks.iconSize} color={looks.faint} />
      <TextInput
        value={state.query}
        onChangeText={(text) => state.onQueryChange(text)}
        placeholder="Stations and videos"
        placeholderTextColor={looks.faint}
        accessibilityLabel="Search stations and videos"
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        onSubmitEditing={() => state.runSearch()}
        testID="search.input"
        style={styles.input}
      />
      {state.query !== '' ? (
        <Pressable
          onPress={() => state.clear()}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          testID="search.clear"
          hitSlop={8}
        >
          <Icon name="ic_close" size={looks.iconSize} color={looks.faint} />
        </Pressable>
      ) : null}
    </View>
  );
}

function SearchResultList({ state }: { state: SearchState }) {
  const styles = useStyles();
  // The state object stays the same while its fields change, so this function keeps its identity
  // from one redraw to the next.
  const renderItem = useCallback(
    ({ item }: { item: Row }) =>
      item.kind === 'station' ? (
        <WidgetSearchResultRow
          picture={item.station.thumbnail}
          title={item.station.stationName}
          subtitle={item.station.description}
          testID={`search.station.${item.station.id}`}
          onPress={() => state.openStation(item.station)}
        />
      ) : (
        <WidgetSearchResultRow
          picture={item.hit.video.banner}
          title={item.hit.video.title}
          subtitle={[item.hit.categoryName, AppData.showDate(item.hit.video.created_at)]
            .filter((part) => part)
            .join(' · ')}
          testID={`search.video.${item.hit.video.video_id}`}
          onPress={() => state.openVideo(item.hit)}
        />
      ),
    [state],
  );
  const sections = sectionsOf(state.results);
  // Blank text gives the hint. For "zebra" without matches it says "Looking for" while loading or
  // reading goes on, and "No results" only once both have ended.
  const message =
    state.searchedQuery.trim() === ''
      ? 'Find stations by name or description, videos by title or category.'
      : state.isLoadingCatalogue || state.isSearchingFurther
        ? `Looking for “${state.searchedQuery.trim()}”…`
        : `No results for “${state.searchedQuery.trim()}”`;
  // The key prefixes keep the two kinds apart: a station 7 and a video 7 become s:7 and v:7. The
  // footer appears only under results, as the empty message covers the other case. Handled taps
  // let a row be pressed while the keyboard is up, without a first tap to dismiss it.
  return (
    <SectionList
      sections={sections}
      keyExtractor={(row) =>
        row.kind === 'station' ? `s:${row.station.id}` : `v:${row.hit.video.video_id}`
      }
      renderItem={renderItem}
      renderSectionHeader={({ section }) => (
        <Text accessibilityRole="header" testID={section.testID} style={styles.heading}>
          {section.title}
        </Text>
      )}
      ListEmptyComponent={
        <Text
          testID={state.searchedQuery.trim() === '' ? 'search.hint' : 'search.empty'}
          style={styles.message}
        >
          {message}
        </Text>
      }
      ListFooterComponent={sections.length > 0 ? <MoreResultsFooter state={state} /> : undefined}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={12}
      testID="search.results"
    />
  );
}

/** Below the results: whether more videos may still be coming. */
function MoreResultsFooter({ state }: { state: SearchState }) {
  const styles = useStyles();
  if (state.isLoadingCatalogue || state.isSearchingFurther) {
    return (
      <View style={styles.more} testID="search.more.searching" accessibilityLiveRegion="polite">
        <WidgetProgressSpinner color={AppColors.brandBlue} size={18} strokeWidth={2} />
        <Text style={styles.moreText}>Looking through more videos…</Text>
      </View>
    );
  }
  // The reading ended with every page in, or none was needed, so there is nothing to offer.
  if (!state.moreMayMatch) return null;
  // The button calls searchFurther directly, because runSearch would see an unchanged query and
  // read nothing. The flag it sets swaps the button for the spinner while pages are read.
  return (
    <View style={styles.more} testID="search.more.available">
      <Text style={styles.moreText}>More videos may match</Text>
      <Pressable
        onPress={() => void state.searchFurther()}
        accessibilityRole="button"
        accessibilityLabel="Search more videos"
        hitSlop={8}
        testID="search.more.button"
      >
        <Text style={styles.moreAction}>Search more</Text>
      </Pressable>
    </View>
  );
}

/**
 * Sizes and colours that are passed as props, to the icons and the placeholder, and so cannot come
 * from the style sheet.
 */
const useLooks = makeLooks(({ w }, brightness) => ({
  iconSize: w(20),
  faint: AppColors.getFaintTextColor(brightness),
}));

/**
 * The heading repeats the page's background so that rows do not show through it where section
 * headers stick while scrolling, as they do by default on iOS. The field's radius of 23 is half
 * its height of 46, which rounds its ends fully.
 */
const useStyles = makeStyles(({ w, h, sp, r }, brightness) => ({
  fill: { flex: 1 },
  page: { backgroundColor: AppColors.getAppBarColor(brightness) },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: w(16),
    paddingHorizontal: w(12),
    height: h(46),
    borderRadius: r(23),
    backgroundColor: AppColors.getIconBackgroundColor(brightness),
  },
  input: {
    flex: 1,
    // A web input is as wide as its text box by default; let the row decide.
    minWidth: 0,
    fontFamily: Fonts.regular,
    paddingVertical: 0,
    color: AppColors.getTextColor(brightness),
    fontSize: sp(15),
    marginLeft: w(8),
  },
  heading: {
    fontFamily: Fonts.semiBold,
    fontSize: sp(15),
    paddingHorizontal: w(16),
    paddingTop: h(12),
    paddingBottom: h(4),
    color: AppColors.getBlackWhiteTextColor(brightness),
    backgroundColor: AppColors.getAppBarColor(brightness),
  },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: h(56),
    paddingHorizontal: w(16),
  },
  moreText: {
    fontFamily: Fonts.regular,
    color: AppColors.getFaintTextColor(brightness),
    fontSize: sp(13),
    marginHorizontal: w(8),
  },
  moreAction: { fontFamily: Fonts.semiBold, color: AppColors.brandBlue, fontSize: sp(13) },
  message: {
    fontFamily: Fonts.regular,
    textAlign: 'center',
    color: AppColors.getFaintTextColor(brightness),
    fontSize: sp(14),
    marginTop: h(40),
    paddingHorizontal: w(32),
  },
}));
