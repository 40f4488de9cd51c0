/**
 * How redirects are followed.
 * 'manual': the fetch function hands every 3xx back and the client follows at most five in a
 * row itself. Node (undici) shows redirects this way, and so does Android: Expo's fetch, which
 * replaces React Native's global fetch, turns OkHttp's own following off for 'manual'. Only
 * with React Native's own fetch (EXPO_PUBLIC_USE_RN_FETCH) is the option ignored; OkHttp then
 * follows inside the platform, up to its limit of 20, and the client sees the final answer.
 * 'follow': the platform follows; see redirectMode.web.ts.
 */
export type RedirectMode = 'manual' | 'follow';

export const platformRedirectMode: RedirectMode = 'manual';
