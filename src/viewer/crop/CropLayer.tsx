import { IonSpinner } from '@ionic/react';
import type { CropHolder } from './CropHolder';
import { useHolderState } from '../../platform/stateHolder';

/** What the crop flow draws over the viewer: a spinner while busy, the crop screen while editing. */
export function CropLayer({ holder }: { holder: CropHolder }) {
  const state = useHolderState(holder);
  if (state.kind === 'CropBusy') {
    return (
      <div className="bw-crop-busy" role="status" aria-label="Working">
        <IonSpinner name="circular" />
      </div>
    );
  }
  // Provisional: the crop screen is drawn here while editing.
  return null;
}
