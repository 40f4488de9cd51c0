import { isSafeLink } from '../lib';
import { positionTickMs, youtubePlayerVars } from './youtubeFrameContract';
import { Colours } from '../config';

/** What the page posts to the app. */
export type FrameMessage =
  | { type: 'state'; state: number }
  | { type: 'progress' }
  | { type: 'fullscreen'; active: boolean };

export const iframeApiAddress = 'https://www.youtube.com/iframe_api';

// The only frames the page may hold: YouTube's embedded player, also its privacy-enhanced host.
const playerFrame =
  /^https:\/\/(?:(?:www\.|m\.)?youtube\.com|(?:www\.)?youtube-nocookie\.com)\/embed\//;

export type NavigationDecision = 'load' | 'openOutside' | 'refuse';

/** The player frame, judged on the address as resolved, so "embed/../" cannot climb out. */
function isPlayerFrame(url: string): boolean {
  if (!playerFrame.test(url)) return false;
  try {
    return playerFrame.test(new URL(url).href);
  } catch {
    return false;
  }
}

/**
 * The web view shows the player page and YouTube's player frame, nothing else. Other
 * addresses leave the app when their scheme is safe; a frame inside the player may load its
 * own secure content but never takes the listener elsewhere.
 */
export function frameNavigation(
  url: string,
  pageAddress: string,
  isTopFrame?: boolean,
): NavigationDecision {
  if (url === pageAddress || url === 'about:blank' || url === 'about:srcdoc') return 'load';
  if (isPlayerFrame(url)) return 'load';
  if (isTopFrame === false) return url.startsWith('https://') ? 'load' : 'refuse';
  return isSafeLink(url) ? 'openOutside' : 'refuse';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** A message from the page, or null for anything the page would not send. */
export function parseFrameMessage(data: string): FrameMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  switch (value.type) {
    case 'state':
      return typeof value.state === 'number' ? { type: 'state', state: value.state } : null;
    case 'progress':
      return { type: 'progress' };
    case 'fullscreen':
      return typeof value.active === 'boolean'
        ? { type: 'fullscreen', active: value.active }
        : null;
    default:
      return null;
  }
}

/**
 * Whether a message came from the player page itself. The web view offers its bridge to every
 * frame and names the sender: the frame's origin ("https://host"), or the page's address on
 * web views without message listeners. YouTube's frames and anything they load are others.
 */
export function isPageMessage(source: string | undefined, pageOrigin: string): boolean {
  if (source === undefined) return false;
  const origin = pageOrigin.toLowerCase();
  const head = source.slice(0, origin.length).toLowerCase();
  const rest = source.slice(origin.length);
  return head === origin && (rest === '' || rest.startsWith('/'));
}

/** Script text for `injectJavaScript`: pauses the player if it exists yet. */
export const pauseScript = 'window.tolviraPause && window.tolviraPause(); true;';

/** JSON that cannot close the script element it is written into. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * The page the web view loads: one player through the IFrame Player API, filling the page.
 * It posts every state change, a tick each second while playing and full-screen changes.
 */
export function youtubePageHtml(videoId: string, loop: boolean, origin: string): string {
  const config = {
    videoId,
    loop,
    playerVars: youtubePlayerVars(videoId, loop, origin),
    tickMs: positionTickMs,
  };
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<meta name="referrer" content="strict-origin-when-cross-origin">
<style>
html, body { margin: 0; padding: 0; width: 100%; height: 100%; background: ${Colours.black}; overflow: hidden; }
#player { position: absolute; top: 0; left: 0; width: 100%; height: 100%; border: 0; }
</style>
</head>
<body>
<div id="player"></div>
<script>
(function () {
  var config = ${scriptJson(config)};
  var player = null;
  var ticker = null;
  function post(message) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(JSON.stringify(message));
  }
  function stopTicker() {
    if (ticker !== null) { clearInterval(ticker); ticker = null; }
  }
  function onStateChange(event) {
    var state = event.data;
    stopTicker();
    post({ type: 'state', state: state });
    if (state === 1) {
      ticker = setInterval(function () { post({ type: 'progress' }); }, config.tickMs);
    }
    if (state === 0 && config.loop && player) {
      if (typeof player.seekTo === 'function') player.seekTo(0, true);
      player.playVideo();
    }
  }
  function onFullscreenChange() {
    post({ type: 'fullscreen', active: !!(document.fullscreenElement || document.webkitFullscreenElement) });
  }
  document.addEventListener('fullscreenchange', onFullscreenChange);
  document.addEventListener('webkitfullscreenchange', onFullscreenChange);
  window.tolviraPause = function () {
    if (player && typeof player.pauseVideo === 'function') player.pauseVideo();
  };
  // Called by the API once it has loaded, or by the script's load when the API came at once.
  window.tolviraStart = function () {
    if (player !== null || !window.YT || typeof window.YT.Player !== 'function') return;
    player = new YT.Player(document.getElementById('player'), {
      width: '100%',
      height: '100%',
      videoId: config.videoId,
      playerVars: config.playerVars,
      events: {
        onReady: function (event) { event.target.playVideo(); },
        onStateChange: onStateChange
      }
    });
  };
  window.onYouTubeIframeAPIReady = window.tolviraStart;
})();
</script>
<script src="${iframeApiAddress}" onload="window.tolviraStart()"></script>
</body>
</html>`;
}
