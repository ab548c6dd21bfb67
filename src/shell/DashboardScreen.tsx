import type { DashboardConfig } from '../app/config/types';
import { ScreenScaffold } from './ScreenScaffold';

/** The start screen. Its app bar scrolls away with the grid and comes back at the top. */
export function DashboardScreen({ dashboard }: { dashboard: DashboardConfig }) {
  return (
    <ScreenScaffold activity={dashboard} scrollingAppBar>
      {(appBar) => (
        <div className="bw-dashboard-scroll">
          <header className="bw-dashboard-app-bar">{appBar}</header>
          <div className="bw-dashboard-grid" />
        </div>
      )}
    </ScreenScaffold>
  );
}
