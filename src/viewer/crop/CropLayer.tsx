import { lazy, Suspense, type ReactNode } from 'react';
import type { CropHolder } from './CropHolder';
import { useHolderState } from '../../platform/stateHolder';
import { prefetch } from '../../platform/scheduling';
import './crop.css';

// The crop library loads after a viewer that offers cropping is up, not with the app; the module
// system keeps the one copy.
const loadCropScreen = () => import('./CropScreen');
const CropScreen = lazy(() => loadCropScreen().then((module) => ({ default: module.CropScreen })));

/** Fetches the crop screen's code at idle, ahead of the first crop, so that crop does not wait for it. */
export function prefetchCropScreen(): () => void {
  return prefetch(loadCropScreen);
}

/** A circular progress indicator, 36 px with a 4 px stroke, centred over the viewer. */
function Busy() {
  return (
    <div className="bw-crop-busy" role="status" aria-label="Working">
      <svg className="bw-crop-spinner" viewBox="0 0 36 36" width="36" height="36" aria-hidden="true">
        <circle cx="18" cy="18" r="16" fill="none" stroke="currentColor" strokeWidth="4" />
      </svg>
    </div>
  );
}

export interface CropLayerProps {
  readonly holder: CropHolder;
  /** The banner strip the crop screen shows at its bottom, the same as the viewer's. */
  readonly banner?: ReactNode;
}

/** What the crop flow draws over the viewer: a spinner while busy, the crop screen while editing. */
export function CropLayer({ holder, banner }: CropLayerProps) {
  const state = useHolderState(holder);
  if (state.kind === 'CropBusy') return <Busy />;
  if (state.kind === 'CropEditing') {
    return (
      <Suspense fallback={<Busy />}>
        <CropScreen holder={holder} picture={state.picture} bytes={state.bytes} banner={banner} />
      </Suspense>
    );
  }
  return null;
}
