import { type BridgeContext, readBridgeMessage, runBridgeEffect } from '@/core/pageBridge';

/** A page's message read and carried out by the bridge alone, as the screen hands it on. */
export function sendBridgeMessage(message: { data: string; url: string }, ctx: BridgeContext) {
  const effects = readBridgeMessage(message, ctx.getAuthSnapshot(), ctx.getShownUrl?.());
  for (const effect of effects) runBridgeEffect(effect, ctx);
}
