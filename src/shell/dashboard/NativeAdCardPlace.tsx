import type { NativeAdCardConfig } from '../../config/types';
import { useSeams } from '../ShellSeams';

/**
 * The native ad card's frame at its grid place, its look from `lookClass` (tileLook.ts). The ads
 * work fills the content; `onRemove` is the removal request the card sends when its ad cannot be
 * shown.
 */
export function NativeAdCardPlace({
  card,
  lookClass,
  onRemove,
}: {
  card: NativeAdCardConfig;
  lookClass: string;
  onRemove: () => void;
}) {
  const seams = useSeams();
  return (
    <aside className={`bw-dash-native-card ${lookClass}`} aria-label="Advertisement">
      {seams.nativeAdCard?.(card, onRemove) ?? null}
    </aside>
  );
}
