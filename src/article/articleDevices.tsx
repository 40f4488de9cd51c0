// The device pieces the article screen drives: links in other apps, the synthesiser and the clip
// players. The app uses the platform's; component tests put fakes in the provider.
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { Linking } from 'react-native';

import type { LinkOpener } from '../lib';
import { createClipPlayer, type ClipPlayer } from '../clips';
import { deviceSpeechEngine, type SpeechEngine } from './speechEngine';

export interface ArticleDevices {
  readonly linkOpener: LinkOpener;
  /** Created once per article page. */
  readonly createSpeechEngine: () => SpeechEngine;
  readonly createClipPlayer: () => ClipPlayer;
}

const platformDevices: ArticleDevices = {
  linkOpener: Linking,
  createSpeechEngine: deviceSpeechEngine,
  createClipPlayer,
};

const ArticleDevicesContext = createContext<ArticleDevices>(platformDevices);

export function ArticleDevicesProvider({
  devices,
  children,
}: {
  devices: Partial<ArticleDevices>;
  children: ReactNode;
}) {
  const value = useMemo(() => ({ ...platformDevices, ...devices }), [devices]);
  return <ArticleDevicesContext.Provider value={value}>{children}</ArticleDevicesContext.Provider>;
}

export function useArticleDevices(): ArticleDevices {
  return useContext(ArticleDevicesContext);
}
