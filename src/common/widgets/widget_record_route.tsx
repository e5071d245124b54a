import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenState } from '@/common/screen_state';
import { useScreenState } from '@/common/use_screen_state';
import { LookupUnfinished } from '@/repo/record_lookup';
import { NetworkStatus } from '@/services/network_status';

import { WidgetSeparateAppBar } from './widget_app_bar';
import { WidgetNotFoundPage } from './widget_not_found_page';
import { OFFLINE_NOTICE_TEXT } from './widget_offline_notice';
import { WidgetPageLoader, WidgetPageNotice } from './widget_page_notice';

/**
 * Where a page opened by its address stands: its record, or that the catalogue no longer has
 * it, or that the catalogue could not be asked (offline, or a failed reply).
 */
export type RecordLookup = 'loading' | 'found' | 'missing' | 'unreachable';

/** A record handed over by the screen that opened the page, or only its id from an address. */
export class RecordRouteState<T> extends ScreenState {
  record: T | null;
  lookup: RecordLookup;
  /** Whether the device is offline while the catalogue could not be asked. */
  offline = false;
  /** Whether the lookup stopped at its bounds with more of the catalogue still to read. */
  unfinished = false;
  private stopWatchingNetwork: (() => void) | null = null;

  constructor(
    private readonly given: T | string,
    private readonly find: (id: string) => Promise<T | null>,
  ) {
    super();
    this.record = typeof given === 'string' ? null : given;
    this.lookup = this.record === null ? 'loading' : 'found';
  }

  override init(): void {
    if (this.lookup !== 'found') void this.load();
  }

  override dispose(): void {
    this.unwatchNetwork();
  }

  async load(): Promise<void> {
    if (typeof this.given !== 'string') return;
    this.unwatchNetwork();
    this.lookup = 'loading';
    this.redraw();
    try {
      const found = await this.find(this.given);
      if (!this.mounted) return;
      this.record = found;
      this.lookup = found === null ? 'missing' : 'found';
    } catch (error) {
      if (!this.mounted) return;
      this.lookup = 'unreachable';
      this.unfinished = error instanceof LookupUnfinished;
      this.offline = !NetworkStatus.isOnline();
      this.watchNetwork();
      this.retryWhenBackOnline('record', () => void this.load());
    }
    this.redraw();
  }

  /** A connection lost after the lookup failed turns the page into the offline one. */
  private watchNetwork(): void {
    this.stopWatchingNetwork = NetworkStatus.subscribe(() => {
      const offline = !NetworkStatus.isOnline();
      if (offline === this.offline) return;
      this.offline = offline;
      this.redraw();
    });
  }

  private unwatchNetwork(): void {
    this.stopWatchingNetwork?.();
    this.stopWatchingNetwork = null;
  }
}

type Props<T> = {
  record: T | string;
  find: (id: string) => Promise<T | null>;
  children: (record: T) => ReactElement;
};

/**
 * Draws the page once its record is known, the not-found page if it no longer exists, and a
 * way to try again if it could not be looked up.
 */
export function WidgetRecordRoute<T>({ record, find, children }: Props<T>) {
  const state = useScreenState(() => new RecordRouteState(record, find));
  if (state.record !== null) return children(state.record);
  if (state.lookup === 'missing') return <WidgetNotFoundPage />;
  if (state.lookup === 'unreachable') {
    const [title, message] = state.offline
      ? [OFFLINE_NOTICE_TEXT, 'This page opens once you are back online.']
      : state.unfinished
        ? ['Still looking for this page', 'It is not in the part of the catalogue read so far.']
        : ['This page did not load', 'Check your connection and try again.'];
    return (
      <View style={styles.fill} testID="record_route.unreachable">
        <WidgetSeparateAppBar title="" testID="record_route.app_bar" />
        <WidgetPageNotice
          icon={state.unfinished && !state.offline ? 'ic_search' : 'ic_wifi_off'}
          title={title}
          message={message}
          testID="record_route.unreachable.message"
          action={{
            label: 'Try again',
            testID: 'record_route.retry',
            onPress: () => void state.load(),
          }}
        />
      </View>
    );
  }
  return <WidgetPageLoader testID="record_route.loading" />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
