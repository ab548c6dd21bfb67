import { IonButton } from '@ionic/react';
import type { ThemeConfig } from '../config/types';
import { textCss } from '../shell/themeStyle';

export interface GalleryMessageViewProps {
  readonly title: string;
  readonly message: string;
  readonly onRetry: () => void;
  /** The screen's theme: the card writes in its headline6 and subtitle1 styles, as a dialog does. */
  readonly theme: ThemeConfig;
}

/** The card drawn in the body in place of the grid: an alert's look, not a dialog. */
export function GalleryMessageView({ title, message, onRetry, theme }: GalleryMessageViewProps) {
  const onSurface = theme.scheme.onSurface;
  return (
    <div className="bw-gallery-message-place">
      <section className="bw-gallery-message" role="group" aria-labelledby="bw-gallery-message-title">
        <h2
          id="bw-gallery-message-title"
          className="bw-gallery-message-title"
          style={textCss(theme.textTheme.headline6, onSurface)}
        >
          {title}
        </h2>
        <p className="bw-gallery-message-text" style={textCss(theme.textTheme.subtitle1, onSurface)}>
          {message}
        </p>
        <div className="bw-gallery-message-actions">
          <IonButton fill="clear" onClick={onRetry}>
            Try again
          </IonButton>
        </div>
      </section>
    </div>
  );
}
