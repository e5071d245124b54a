import type { PlayerController } from '@/common/widgets/widget_player_controller';
import type { DatumCategoryVideos } from '@/models/data_category_video_response';
import type { DataChannels } from '@/models/data_channel_response';
import type { DataVideo, Video } from '@/models/data_home_video_resonse';
import type { PlayType, TutorialTypes } from '@/utils/app_enums';

/*
 * Every screen by name, with what it is opened with. A record route takes the record when a
 * screen opens it, or only the record's id when it is opened by its address.
 */

export type DashboardTab = 'home' | 'stations' | 'catchup' | 'profile';

/** The address a sign-in leads on to, when a signed-out visitor came by one. */
type SignInParams = { next?: string } | undefined;

export type RouteParams = {
  Splash: undefined;
  OnBoarding: { origin: TutorialTypes };
  Login: SignInParams;
  Signup: SignInParams;
  Dashboard: { tab: DashboardTab };
  /** `ownTutorialHost` false: opened from another station's player (Other Channels). */
  /** `startOver`: play the programme on air from its start (the guide's "Start Over"). */
  PlayStations: { station: DataChannels | string; ownTutorialHost?: boolean; startOver?: boolean };
  PlayVideos: { playType: PlayType; video: Video | DatumCategoryVideos | string };
  HomeVideoList: { section: DataVideo | string };
  Casting: undefined;
  Search: undefined;
  Guide: undefined;
  Feedback: undefined;
  /** `title`: what plays, for the page that stands in while the floating window shows it. */
  VideoPIP: { player: PlayerController; title?: string };
  NotFound: { address: string };
};

declare global {
  // The screen stack of src/platform/navigation.tsx takes its route names and params from here.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RouteParams {}
  }
}
