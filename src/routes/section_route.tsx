/*
 * Opens a section from its full record or only its id: WidgetRecordRoute, given findSection, hands
 * the record to the list screen.
 */
import { WidgetRecordRoute } from '@/common/widgets/widget_record_route';
import type { ParamsOf } from '@/platform/navigation';
import { findSection } from '@/repo/record_lookup';
import { ScreenHomeVideoList } from '@/screens/screen_home_video_list';

export function SectionRoute({ params }: { params: ParamsOf<'HomeVideoList'> }) {
  return (
    <WidgetRecordRoute record={params.section} find={findSection}>
      {(section) => <ScreenHomeVideoList section={section} />}
    </WidgetRecordRoute>
  );
}
