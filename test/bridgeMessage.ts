import { type BridgeTarget, readBridgeMessage, runBridgeEffect } from '@/core/webView/pageBridge';
import type { LoginState } from '@/core/session/session';

/** What the screen hands the bridge with a message, and what its effects act on. */
export type BridgeContext = BridgeTarget & {
  /** The address of the page the web view shows, when known. */
  getShownUrl?(): string;
  /** The login state as the screen last drew it. */
  getAuthSnapshot(): LoginState;
};

/** A page's message read and carried out by the bridge alone, as the screen hands it on. */
export function sendBridgeMessage(message: { data: string; url: string }, ctx: BridgeContext) {
  const effects = readBridgeMessage(message, ctx.getAuthSnapshot(), ctx.getShownUrl?.());
  for (const effect of effects) runBridgeEffect(effect, ctx);
}
