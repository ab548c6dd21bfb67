/*
 * Renders the about screen and handles its button to the developer's page. Colours and text styles
 * come from the theme computed for this activity, while the texts come from the app configuration
 * and the activity itself. A tap runs the opening function, whose failures end in the error
 * capture rather than in the screen.
 */
import { useRef } from 'react';
import { IonButton } from '@ionic/react';
import type { AboutConfig, TextStyleName } from '../config/types';
import { screenTheme, ScreenScaffold } from './ScreenScaffold';
import { textCss } from './themeStyle';
import { useAppConfig } from './AppConfigContext';
import { useSeams } from './ShellSeams';
import { ScrollThumb } from './ScrollThumb';
import type { BrowserAdapter } from '../platform/browser';
import { usePlatform } from '../platform/PlatformContext';
import { captureError } from '../platform/errorNet';

/** Opens the developer's page; an address that cannot be opened goes to the error capture. */
export async function openDeveloperPage(browser: BrowserAdapter, address: string): Promise<void> {
  // The catch covers this query alone: a rejected check counts as "cannot open" and leads to the
  // error below.
  const canOpen = await browser.canOpen({ url: address }).catch(() => false);
  if (!canOpen) throw new Error(`Could not launch ${address}`);
  // A rejection from here reaches the caller unchanged, without the "Could not launch" text.
  await browser.open({ url: address });
}

/**
 * Must be rendered where the configuration, seams and platform hooks have their values. The click
 * handler attaches its own catch because React does not await it, so a rejection would otherwise
 * go unhandled. The privacy options seam is optional; when it is absent or returns nothing, null
 * is rendered in its place.
 */
export function AboutScreen({ about }: { about: AboutConfig }) {
  const config = useAppConfig();
  const seams = useSeams();
  const { browser } = usePlatform();
  const theme = screenTheme(about, config.theme);
  const onSurface = theme.scheme.onSurface;
  // Binds the surface colour once, so each text below picks only its style name, such as
  // "overline" for the version line.
  const style = (name: TextStyleName) => textCss(theme.textTheme[name], onSurface);
  // Shared by the scrolling element and the thumb beside it; it is null until the element is
  // mounted, so the thumb cannot read it during the first render.
  const scroller = useRef<HTMLDivElement>(null);

  return (
    <ScreenScaffold activity={about}>
      <div className="bw-scroll-host">
        <div className="bw-about" ref={scroller}>
          <div className="bw-about-column">
            <div className="bw-about-version" style={style('overline')}>
              VERSION {config.builderVersion} / {config.versionName}
            </div>
            <h1 className="bw-about-text bw-about-name" style={style('headline4')}>
              {config.appName}
            </h1>
            <p className="bw-about-text bw-about-subtitle" style={style('headline5')}>
              {about.subtitle}
            </p>
            <div className="bw-about-spacer" />
            <IonButton
              fill="outline"
              className="bw-developer-button"
              onClick={() => void openDeveloperPage(browser, about.developerPage).catch(captureError)}
            >
              DEVELOPER&apos;S PAGE (AD)
            </IonButton>
            {seams.privacyOptions?.() ?? null}
            <p className="bw-about-text bw-about-description" style={style('bodyText2')}>
              {about.description}
            </p>
            <div className="bw-about-spacer bw-about-spacer-end" />
          </div>
        </div>
        <ScrollThumb target={scroller} />
      </div>
    </ScreenScaffold>
  );
}
