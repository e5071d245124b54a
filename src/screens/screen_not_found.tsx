import { WidgetNotFoundPage } from '@/common/widgets/widget_not_found_page';

/** An address that names no page of the app. */
export function ScreenNotFound() {
  return <WidgetNotFoundPage />;
}
