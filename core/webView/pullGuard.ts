// Whether a pull on the page may refresh it. A pull that begins inside a ticker,
// a table or a map belongs to that element, not to the app.
//
// On Android the pull is React Native's SwipeRefreshLayout around the web view. It
// looks at every move of the finger before the web view does
// (ReactSwipeRefreshLayout.kt:82 onInterceptTouchEvent) and takes the gesture over
// once the finger has gone down past the touch slop while it is enabled; it never
// takes a gesture that went sideways past the slop first (ReactSwipeRefreshLayout.kt:111-128),
// so a carousel's swipe is already safe. Its `enabled` (SwipeRefreshLayoutManager.kt:45)
// is all the app can steer, and the page learns of the touch only after the layout
// has seen it go down: the page's word and the layout's decision race. So the page
// speaks at touchstart, before the finger can have crossed the slop, and the app
// also refuses the refresh at the end of a pull whose touch the page claimed, for
// the few pulls that outran the message.

/** An element with this attribute, or inside one, keeps a pull to itself. */
export const NO_REFRESH_ATTRIBUTE = 'data-app-no-refresh';

/**
 * What the page posts about touches: "no-pull" when a touch begins on something
 * that takes a downward pull itself, "may-pull" when it begins on the page, and
 * "touch-end" when the last finger of a "no-pull" touch has left (or the touch was
 * cancelled, or the document went away).
 */
export const PULL_MESSAGES = ['no-pull', 'may-pull', 'touch-end'] as const;
export type PullMessage = (typeof PULL_MESSAGES)[number];

export type PullGuardState = {
  /** A touch the page claimed is still on the screen: no pull may begin. */
  held: boolean;
  /** The last touch that began was claimed by the page; its pull must not refresh. */
  lastTouchClaimed: boolean;
};

export const PULL_GUARD_START: PullGuardState = { held: false, lastTouchClaimed: false };

export function nextPullGuard(state: PullGuardState, message: PullMessage): PullGuardState {
  switch (message) {
    case 'no-pull':
      return { held: true, lastTouchClaimed: true };
    case 'may-pull':
      return { held: false, lastTouchClaimed: false };
    case 'touch-end':
      // The claim outlives the touch: Android cancels the page's touch when the
      // layout takes a pull over, and the refresh comes only when the finger lifts.
      return { held: false, lastTouchClaimed: state.lastTouchClaimed };
  }
}

/**
 * The part of the page script that reports touches. It expects the page script's
 * `post(name)`. The listeners are passive and on the window's capture phase: they
 * never hold up scrolling, and a site that stops a touch event still lets them hear it.
 * Only the first finger of a touch decides; frames of other origins are not seen.
 */
export function buildPullGuardScript(): string {
  return `  var NO_REFRESH_ATTRIBUTE = ${JSON.stringify(NO_REFRESH_ATTRIBUTE)};
  var touchClaimed = false;
  // Whether the browser pans on a downward pull here ("pan-up" scrolls towards the top);
  // where it does not ("none" on a map, say), the page's own script takes the pull.
  function pansOnPull(touchAction) {
    return touchAction === 'auto' || /manipulation|pan-y|pan-up/.test(touchAction);
  }
  function claimsPull(event) {
    var path = event.composedPath ? event.composedPath() : [event.target];
    for (var i = 0; i < path.length; i++) {
      var node = path[i];
      if (!node || node.nodeType !== 1) continue;
      if (node.hasAttribute(NO_REFRESH_ATTRIBUTE)) return true;
      var style = window.getComputedStyle(node);
      var scrolls = /^(auto|scroll|overlay)$/.test(style.overflowY);
      if (scrolls && node.scrollTop > 0) return true;
      if (!pansOnPull(style.touchAction)) return true;
    }
    return false;
  }
  function touchOver() {
    if (!touchClaimed) return;
    touchClaimed = false;
    post('touch-end');
  }
  var quiet = { capture: true, passive: true };
  window.addEventListener('touchstart', function (event) {
    if (event.touches.length !== 1) return;
    touchClaimed = claimsPull(event);
    post(touchClaimed ? 'no-pull' : 'may-pull');
  }, quiet);
  function lifted(event) {
    if (event.touches.length === 0) touchOver();
  }
  window.addEventListener('touchend', lifted, quiet);
  window.addEventListener('touchcancel', lifted, quiet);
  window.addEventListener('pagehide', touchOver);
`;
}
