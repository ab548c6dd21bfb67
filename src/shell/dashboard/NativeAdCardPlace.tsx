import type { NativeAdCardConfig } from '../../config/types';
import { argbToCss } from '../../config/theme';
import { useSeams } from '../ShellSeams';

const px = (n: number) => `${n}px`;

/**
 * The native ad card's frame at its grid place. The ads work fills the content; `onRemove` is the
 * removal request the card sends when its ad cannot be shown.
 */
export function NativeAdCardPlace({ card, onRemove }: { card: NativeAdCardConfig; onRemove: () => void }) {
  const seams = useSeams();
  const { margin, shape } = card;
  return (
    <aside
      className="bw-dash-native-card"
      aria-label="Advertisement"
      style={{
        margin: `${px(margin.top)} ${px(margin.right)} ${px(margin.bottom)} ${px(margin.left)}`,
        borderRadius: px(shape.radius),
        border: `${px(shape.borderWidth)} ${shape.borderStyle} ${argbToCss(shape.borderColor)}`,
        background: argbToCss(card.cardColor),
      }}
    >
      {seams.nativeAdCard?.(card, onRemove) ?? null}
    </aside>
  );
}
