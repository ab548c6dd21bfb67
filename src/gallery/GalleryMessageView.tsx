import { IonButton } from '@ionic/react';

export interface GalleryMessageViewProps {
  readonly title: string;
  readonly message: string;
  readonly onRetry: () => void;
}

/** The card drawn in the body in place of the grid: an alert's look, not a dialog. */
export function GalleryMessageView({ title, message, onRetry }: GalleryMessageViewProps) {
  return (
    <div className="bw-gallery-message-place">
      <section className="bw-gallery-message" role="group" aria-labelledby="bw-gallery-message-title">
        <h2 id="bw-gallery-message-title" className="bw-gallery-message-title">
          {title}
        </h2>
        <p className="bw-gallery-message-text">{message}</p>
        <div className="bw-gallery-message-actions">
          <IonButton fill="clear" onClick={onRetry}>
            Try again
          </IonButton>
        </div>
      </section>
    </div>
  );
}
