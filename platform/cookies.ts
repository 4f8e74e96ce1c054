// Thin wrapper around the web views' shared cookie store.
import CookieManager from '@react-native-cookies/cookies';

export function clearAll(): Promise<boolean> {
  return CookieManager.clearAll();
}

export function flush(): Promise<void> {
  return CookieManager.flush();
}
