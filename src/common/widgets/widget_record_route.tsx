import type { ReactElement } from 'react';

import { ScreenState } from '@/common/screen_state';
import { useScreenState } from '@/common/use_screen_state';

import { WidgetNotFoundPage } from './widget_not_found_page';
import { WidgetPageLoader } from './widget_page_notice';

/** A record handed over by the screen that opened the page, or only its id from an address. */
export class RecordRouteState<T> extends ScreenState {
  record: T | null;
  missing = false;

  constructor(
    private readonly given: T | string,
    private readonly find: (id: string) => Promise<T | null>,
  ) {
    super();
    this.record = typeof given === 'string' ? null : given;
  }

  override init(): void {
    if (typeof this.given === 'string') void this.load(this.given);
  }

  async load(id: string): Promise<void> {
    const found = await this.find(id).catch(() => null);
    if (!this.mounted) return;
    this.record = found;
    this.missing = found === null;
    this.redraw();
  }
}

type Props<T> = {
  record: T | string;
  find: (id: string) => Promise<T | null>;
  children: (record: T) => ReactElement;
};

/** Draws the page once its record is known, and the not-found page if it no longer exists. */
export function WidgetRecordRoute<T>({ record, find, children }: Props<T>) {
  const state = useScreenState(() => new RecordRouteState(record, find));
  if (state.record !== null) return children(state.record);
  if (state.missing) return <WidgetNotFoundPage />;
  return <WidgetPageLoader testID="record_route.loading" />;
}
