package androidx.webkit;
// androidx.webkit's feature check; a test says which features this WebView has.
public class WebViewFeature {
  public static final String ALGORITHMIC_DARKENING = "ALGORITHMIC_DARKENING";
  public static final java.util.Set<String> supported = new java.util.HashSet<>();
  public static boolean isFeatureSupported(String feature) { return supported.contains(feature); }
}
