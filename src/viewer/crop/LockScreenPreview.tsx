import { useEffect, useState } from 'react';

const TIME = new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' });
const DATE = new Intl.DateTimeFormat(undefined, { weekday: 'short', month: 'short', day: 'numeric' });

/** The time as a lock screen shows it: hours and minutes, without AM or PM. */
export function lockScreenTime(date: Date): string {
  return TIME.formatToParts(date)
    .filter((part) => part.type !== 'dayPeriod')
    .map((part) => part.value)
    .join('')
    .trim();
}

export function lockScreenDate(date: Date): string {
  return DATE.format(date);
}

/** The current time, renewed at each new minute. */
function useMinute(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = window.setTimeout(() => setNow(new Date()), 60_000 - (now.getTime() % 60_000));
    return () => window.clearTimeout(timer);
  }, [now]);
  return now;
}

/**
 * What the lock screen will draw over the wallpaper, laid over the crop frame so the user can keep
 * faces and horizons clear of it. Only drawn: the crop reads the picture's own pixels.
 */
export function LockScreenPreview() {
  const now = useMinute();
  return (
    <div className="bw-lock-preview" aria-hidden="true">
      <div className="bw-lock-preview-time">{lockScreenTime(now)}</div>
      <div className="bw-lock-preview-date">{lockScreenDate(now)}</div>
    </div>
  );
}
