// Android's back key in the preview. React Native Web's BackHandler hears
// nothing; this one takes its place in the browser build (metro.config.js) and
// answers as React Native's Android one does: the newest listener is asked
// first, the first that returns true ends the press, and a press no listener
// takes goes to the activity (BackHandler.android.js:30-36). The navigators
// listen only on the phone (expo-router useBackButton.js is empty on the web),
// so a press that reaches the activity is only counted here.

type Handler = () => boolean | null | undefined;

const handlers: Handler[] = [];
let pressesLeftToActivity = 0;

const BackHandler = {
  exitApp(): void {
    pressesLeftToActivity += 1;
  },
  // BackHandler.android.js:86-101: a handler is kept once, and removed by its subscription.
  addEventListener(_eventName: 'hardwareBackPress' | 'backPress', handler: Handler) {
    if (!handlers.includes(handler)) handlers.push(handler);
    return {
      remove(): void {
        const index = handlers.indexOf(handler);
        if (index !== -1) handlers.splice(index, 1);
      },
    };
  },
};

/** One press of the back key, as the phone delivers it. */
export function pressBackKey(): void {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]?.()) return;
  }
  BackHandler.exitApp();
}

declare global {
  interface Window {
    __previewBackKey?: { press(): void; pressesLeftToActivity(): number };
  }
}

if (typeof window !== 'undefined') {
  window.__previewBackKey = {
    press: pressBackKey,
    pressesLeftToActivity: () => pressesLeftToActivity,
  };
}

export default BackHandler;
