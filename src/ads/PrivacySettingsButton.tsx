import { useEffect, useState } from 'react';
import { IonButton } from '@ionic/react';
import type { AdMobAdapter } from '../platform/admob';
import type { LogFn } from '../platform/logging';
import { usePage } from '../shell/PageContext';

/**
 * Where the consent component says the user must be able to change their choice (the EEA), a
 * button that opens its privacy options form; elsewhere nothing.
 */
export function PrivacySettingsButton({
  consent,
  log,
}: {
  consent: Pick<AdMobAdapter, 'privacyOptionsRequired' | 'showPrivacyOptionsForm'>;
  log: LogFn;
}) {
  const page = usePage();
  const [required, setRequired] = useState(false);

  useEffect(() => {
    let live = true;
    consent.privacyOptionsRequired().then(
      (answer) => {
        if (live && page.isMounted()) setRequired(answer);
      },
      (error: unknown) => log(String(error)),
    );
    return () => {
      live = false;
    };
  }, [consent, log, page]);

  if (!required) return null;
  return (
    <IonButton
      fill="clear"
      className="bw-privacy-button"
      onClick={() => void consent.showPrivacyOptionsForm().catch((error: unknown) => log(String(error)))}
    >
      PRIVACY SETTINGS
    </IonButton>
  );
}
