/*
 * Hands the tab in the route's params to the dashboard screen.
 */
import type { ParamsOf } from '@/platform/navigation';
import { ScreenDashboard } from '@/screens/screen_dashboard';

export function DashboardRoute({ params }: { params: ParamsOf<'Dashboard'> }) {
  return <ScreenDashboard tab={params.tab} />;
}
