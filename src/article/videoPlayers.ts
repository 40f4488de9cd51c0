import { useEffect, useState } from 'react';

import { cachedLoad } from '../lib';

type Players = typeof import('../video');

const players = cachedLoad<Players>(() => import('../video'));

export interface VideoPlayersState {
  /** The players' code once it is there. */
  players: Players | null;
  /** The code could not be had; the article shows its picture instead. */
  failed: boolean;
}

/**
 * The embedded players' code, fetched the first time an article has a video, so articles without
 * one (and the app's start) never load it; on the web it is a bundle of its own.
 */
export function useVideoPlayers(wanted: boolean): VideoPlayersState {
  const [code, setCode] = useState<Players | null>(() => players.value);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!wanted || code !== null) return;
    let live = true;
    players.load().then(
      (loaded) => {
        if (live) setCode(loaded);
      },
      (error: unknown) => {
        console.error('Could not load the video players', error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [wanted, code]);
  return { players: code, failed };
}
