// Runs the patched RNCWebViewDarkening against the stand-ins of androidx.webkit and
// reads what the web view's settings were given. Built and run by
// scripts/check-android.sh; exits non-zero on the first failed case.
package com.reactnativecommunity.webview;

import android.webkit.WebSettings;
import androidx.webkit.WebSettingsCompat;
import androidx.webkit.WebViewFeature;

public class RNCWebViewDarkeningTest {
  static int failures = 0;

  static void check(String name, boolean ok, Object detail) {
    System.out.println((ok ? "ok - " : "not ok - ") + name + (ok ? "" : ": " + detail));
    if (!ok) failures++;
  }

  public static void main(String[] args) {
    WebSettings settings = new WebSettings() {};

    WebViewFeature.supported.clear();
    boolean taken = RNCWebViewDarkening.allowAlgorithmicDarkening(settings, true);
    check("a web view without the feature is left alone", !taken
        && !WebSettingsCompat.algorithmicDarkening.containsKey(settings), WebSettingsCompat.algorithmicDarkening);

    WebViewFeature.supported.add(WebViewFeature.ALGORITHMIC_DARKENING);
    taken = RNCWebViewDarkening.allowAlgorithmicDarkening(settings, true);
    check("the record's flag allows darkening", taken
        && Boolean.TRUE.equals(WebSettingsCompat.algorithmicDarkening.get(settings)), WebSettingsCompat.algorithmicDarkening);

    RNCWebViewDarkening.allowAlgorithmicDarkening(settings, false);
    check("without the flag darkening is not allowed",
        Boolean.FALSE.equals(WebSettingsCompat.algorithmicDarkening.get(settings)), WebSettingsCompat.algorithmicDarkening);

    if (failures > 0) System.exit(1);
  }
}
