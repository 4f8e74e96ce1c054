package androidx.webkit;
import android.webkit.WebSettings;
// Records what the web view's settings were given.
public class WebSettingsCompat {
  public static final java.util.Map<WebSettings, Boolean> algorithmicDarkening = new java.util.HashMap<>();
  public static void setAlgorithmicDarkeningAllowed(WebSettings settings, boolean allowed) {
    algorithmicDarkening.put(settings, allowed);
  }
}
