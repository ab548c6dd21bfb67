import type { AppConfig } from '../config/types';
import type { ShellSeams } from '../shell/ShellSeams';
import type { Platform } from '../platform/platform';
import { consoleLog } from '../platform/logging';
import { bannerStrip } from './BannerStrip';
import { nativeAdCardContent } from './NativeAdCard';
import { PrivacySettingsButton } from './PrivacySettingsButton';
import type { AdStartupResult } from './runAdStartup';

/** What the ads plug into the shell: the banner strip, the native card's content, the privacy button. */
export function adSeams(
  config: AppConfig,
  { adsEnabled, managers }: AdStartupResult,
  { admob, nativeAds }: Pick<Platform, 'admob' | 'nativeAds'>,
): Pick<ShellSeams, 'bannerSlot' | 'nativeAdCard' | 'privacyOptions'> {
  const banners = { manager: managers.banner, sdk: admob, log: consoleLog };
  const natives = { manager: managers.native, adapter: nativeAds, scheme: config.theme.scheme };
  return {
    bannerSlot: (activity) => bannerStrip(banners, activity),
    nativeAdCard: (card, onRemove) => nativeAdCardContent(natives, card, onRemove),
    // Without ads for the launch no consent was asked, so there is nothing to change either.
    ...(adsEnabled ? { privacyOptions: () => <PrivacySettingsButton consent={admob} log={consoleLog} /> } : {}),
  };
}
