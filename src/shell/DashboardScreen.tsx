import { useLayoutEffect, useRef } from 'react';
import type { DashboardConfig } from '../config/types';
import { ScreenScaffold } from './ScreenScaffold';
import { usePage } from './PageContext';
import { usePageStorage } from './PageStorage';
import { DashboardGrid } from './dashboard/DashboardGrid';
import './dashboard/dashboard.css';

const SCROLL_KEY = 'dashboard';

/** The start screen. Its app bar scrolls away with the grid and comes back at the top. */
export function DashboardScreen({ dashboard }: { dashboard: DashboardConfig }) {
  const page = usePage();
  const pageStorage = usePageStorage();
  const scroller = useRef<HTMLDivElement>(null);

  // A rebuilt scroll view resumes where this page's last one was.
  useLayoutEffect(() => {
    const el = scroller.current;
    const kept = pageStorage.read<number>(page.key, SCROLL_KEY);
    if (el && kept) el.scrollTop = kept;
  }, [page.key, pageStorage]);

  return (
    <ScreenScaffold activity={dashboard} scrollingAppBar>
      {(appBar) => (
        <div
          ref={scroller}
          className="bw-dashboard-scroll"
          onScroll={(event) => pageStorage.write(page.key, SCROLL_KEY, event.currentTarget.scrollTop)}
        >
          <header className="bw-dashboard-app-bar">{appBar}</header>
          <div className="bw-dash-grid-frame">
            <DashboardGrid dashboard={dashboard} />
          </div>
        </div>
      )}
    </ScreenScaffold>
  );
}
