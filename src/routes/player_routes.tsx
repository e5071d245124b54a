/*
 * Turns route params into what the player screens take. The station and video routes hand
 * WidgetRecordRoute a record or its id along with a finder, and draw the screen in its callback,
 * while the floating player's route passes on the live player it was opened with.
 */
import { WidgetRecordRoute } from '@/common/widgets/widget_record_route';
import { WidgetStationPlayerHost } from '@/common/widgets/widget_station_player_host';
import { Video } from '@/models/data_home_video_resonse';
import type { ParamsOf } from '@/platform/navigation';
import { findStation, findVideo, type FoundVideo } from '@/repo/record_lookup';
import { ScreenPlayStations } from '@/screens/screen_play_stations';
import { ScreenPlayVideos } from '@/screens/screen_play_videos';
import { ScreenVideoPIP } from '@/screens/screen_video_pip';

/* The players, fetched as one part of the app with their video and comment code. */

export function StationRoute({ params }: { params: ParamsOf<'PlayStations'> }) {
  // Only an explicit `false` leaves the tutorial host out; a station opened by its address has no
  // such param and gets one.
  return (
    <WidgetRecordRoute record={params.station} find={findStation}>
      {(station) =>
        params.ownTutorialHost === false ? (
          <ScreenPlayStations station={station} startOver={params.startOver === true} />
        ) : (
          <WidgetStationPlayerHost>
            <ScreenPlayStations station={station} startOver={params.startOver === true} />
          </WidgetStationPlayerHost>
        )
      }
    </WidgetRecordRoute>
  );
}

export function VideoRoute({ params }: { params: ParamsOf<'PlayVideos'> }) {
  // With an id alone, `params.playType` is left out: an address gives HOME_VIDEO for every id, so
  // the type has to come with the found record.
  const given: FoundVideo | string =
    typeof params.video === 'string'
      ? params.video
      : { playType: params.playType, video: params.video };
  // The class decides which prop is filled, so a plain object shaped like a Video would go in as a
  // catch-up video.
  return (
    <WidgetRecordRoute record={given} find={findVideo}>
      {({ playType, video }) =>
        video instanceof Video ? (
          <ScreenPlayVideos playType={playType} homeVideo={video} />
        ) : (
          <ScreenPlayVideos playType={playType} catchupVideo={video} />
        )
      }
    </WidgetRecordRoute>
  );
}

export function PipRoute({ params }: { params: ParamsOf<'VideoPIP'> }) {
  return <ScreenVideoPIP player={params.player} title={params.title ?? ''} />;
}
