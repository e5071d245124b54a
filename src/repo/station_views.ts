import type { DataChannels } from '@/models/data_channel_response';
import { devLog } from '@/platform/log';

import { Repository } from './repository';

/** Records the view; when that succeeds the cached recent list is refreshed. Not awaited. */
export function recordStationView(station: DataChannels): void {
  void Repository.addRecentlyViewedVideo(station.id)
    .then(() => Repository.getRecentlyWatchChannels())
    .catch((error: unknown) => devLog(`View not recorded: ${String(error)}`));
}
