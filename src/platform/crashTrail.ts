// The trail every report carries: the last 30 taps, screens and requests, about fifteen screens
// back with the tap that led to each. With the SDK's 100, a report sent over a phone's data is up to
// three times the size, and the trail goes on growing in memory for dozens of screens more. Until the
// SDK is there, the newest 30 navigations wait for it.
export const MAX_BREADCRUMBS = 30;
