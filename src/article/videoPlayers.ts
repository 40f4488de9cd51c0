import { useEffect, useState } from 'react';

type Players = typeof import('../video');

let loaded: Players | null = null;
let pending: Promise<Players> | null = null;

function loadPlayers(): Promise<Players> {
  pending ??= import('../video').then(
    (players) => (loaded = players),
    (error: unknown) => {
      // The next article with a video asks for the code again.
      pending = null;
      throw error;
    },
  );
  return pending;
}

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
  const [players, setPlayers] = useState<Players | null>(() => loaded);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!wanted || players !== null) return;
    let live = true;
    loadPlayers().then(
      (code) => {
        if (live) setPlayers(code);
      },
      (error: unknown) => {
        console.error('Could not load the video players', error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [wanted, players]);
  return { players, failed };
}
