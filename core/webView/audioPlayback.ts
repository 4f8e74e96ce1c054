// Carries out the audio hand-over: the web views of the tabs register here, the
// bridge hands on their audio reports, the app's moves between foreground and
// background come from the app state, and the phone's player answers with its
// status. Each step goes through nextHandover; this file only does what it says.
import { TAB_ROUTES } from '@/config/tabs';
import { getConfig } from '@/config/getConfig';
import buildProfiles from '@/config/buildProfiles.json';
import { addChangeListener } from '@/platform/appState';
import { startNativeAudio, type NativeAudio, type NativeAudioStatus } from '@/platform/audio';

import {
  type HandoverEffect,
  type HandoverEvent,
  type HandoverState,
  IDLE,
  nextHandover,
  type PageAudio,
} from './audioHandover';
import { buildAudioApplyScript } from './audioScripts';
import { addSentryBreadcrumb } from '../feedback';
import * as log from '../log';
import { readAddress } from './origins';
import type { AppRouter, WebViewHandle } from '../types';

const record = getConfig();
const publicationName: string =
  (buildProfiles.displayNames as Record<string, string>)[record.name] ?? record.name;

let state: HandoverState = IDLE;
let native: NativeAudio | null = null;
/** Counts the phone players started, so that a released one's late answers are dropped. */
let generation = 0;
const webViews = new Map<string, () => WebViewHandle | null>();
let router: AppRouter | null = null;
let appStateSubscription: { remove(): void } | null = null;

function startNative(audio: PageAudio): void {
  const mine = ++generation;
  const onStatus = (status: NativeAudioStatus) => {
    if (mine === generation) dispatchAudio({ type: 'nativeStatus', status });
  };
  startNativeAudio(
    {
      src: audio.src,
      startAt: audio.currentTime,
      title: audio.title,
      artist: audio.artist || publicationName,
      albumTitle: publicationName,
      // expo-audio reads the artwork as a java.net.URL (AudioRecords.kt:58): a text
      // that is no address would fail the whole lock screen, so it goes without.
      artworkUrl: readAddress(audio.artworkUrl)?.href ?? '',
    },
    onStatus,
  ).then(
    (player) => {
      if (mine === generation) native = player;
      else player.release();
    },
    (error: unknown) => {
      onStatus({
        currentTime: 0,
        playing: false,
        isLoaded: false,
        didJustFinish: false,
        error: error instanceof Error ? error.message : String(error),
      });
    },
  );
}

function releaseNative(): void {
  generation++;
  native?.release();
  native = null;
}

function carryOut(effect: HandoverEffect): void {
  switch (effect.type) {
    case 'startNative':
      startNative(effect.audio);
      return;
    case 'releaseNative':
      releaseNative();
      return;
    case 'pausePage':
      webViews
        .get(effect.tabName)?.()
        ?.injectJavaScript(buildAudioApplyScript(effect.player, effect.src, null, false));
      return;
    case 'applyToPage':
      webViews
        .get(effect.tabName)?.()
        ?.injectJavaScript(
          buildAudioApplyScript(effect.player, effect.src, effect.currentTime, effect.playing),
        );
      return;
    case 'showTab': {
      const route = TAB_ROUTES[effect.tabName as keyof typeof TAB_ROUTES];
      if (route) router?.navigate(route);
      return;
    }
    case 'breadcrumb':
      addSentryBreadcrumb(effect.message, 'warning', 'audio', effect.data);
  }
}

export function dispatchAudio(event: HandoverEvent): void {
  try {
    const next = nextHandover(state, event);
    state = next.state;
    for (const effect of next.effects) carryOut(effect);
  } catch (error) {
    log.error(error, {
      line: 'Error in the audio hand-over:',
      context: { tags: { context: 'audio-handover', component: 'audioPlayback' } },
    });
  }
}

/** What a page's audio message says, once its fields are checked. */
export type AudioReport = Omit<PageAudio, 'tabName'> & { event: string };

/** A report from a tab's page, its source already checked by the bridge. */
export function reportPageAudio(tabName: string, report: AudioReport): void {
  const { event, ...audio } = report;
  if (event === 'ended') dispatchAudio({ type: 'pageEnded', tabName });
  else dispatchAudio({ type: 'pageReport', audio: { ...audio, tabName } });
}

/**
 * Lets the hand-over reach a tab's web view; the first registration starts
 * following the app's moves to and from the background. Returns the undo.
 */
export function registerAudioWebView(
  tabName: string,
  getWebView: () => WebViewHandle | null,
  appRouter: AppRouter,
): () => void {
  webViews.set(tabName, getWebView);
  router = appRouter;
  appStateSubscription ??= addChangeListener((appState) => {
    if (appState === 'background') dispatchAudio({ type: 'background' });
    else if (appState === 'active') dispatchAudio({ type: 'foreground' });
  });
  return () => {
    if (webViews.get(tabName) === getWebView) webViews.delete(tabName);
  };
}

/** The hand-over's state, for tests and the debug drawer. */
export function audioHandoverState(): HandoverState {
  return state;
}

/** Forgets everything; for tests. */
export function resetAudioPlayback(): void {
  releaseNative();
  state = IDLE;
  webViews.clear();
  router = null;
  appStateSubscription?.remove();
  appStateSubscription = null;
}
