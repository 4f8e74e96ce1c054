package android.webkit;
import android.content.Context;
public abstract class WebSettings {
  // What the engine answers; a test sets it, or a failure to throw instead.
  public static String defaultUserAgent;
  public static RuntimeException defaultUserAgentFailure;
  public static Error defaultUserAgentError;
  public static final java.util.List<Context> askedWith = new java.util.ArrayList<>();
  public static String getDefaultUserAgent(Context context) {
    askedWith.add(context);
    if (defaultUserAgentFailure != null) throw defaultUserAgentFailure;
    if (defaultUserAgentError != null) throw defaultUserAgentError;
    return defaultUserAgent;
  }
}
