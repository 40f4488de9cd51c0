import type { RedirectMode } from './redirectMode';

export type { RedirectMode } from './redirectMode';

// A browser's fetch answers 'manual' with an opaque redirect we cannot read, so the browser
// follows redirects itself, with its own limit (20 in Chromium) instead of our five.
export const platformRedirectMode: RedirectMode = 'follow';
