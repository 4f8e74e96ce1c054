package android.webkit;
import android.content.Context;
public class WebView {
  // The web views made through the Context constructor, and a failure to throw instead.
  public static final java.util.List<WebView> made = new java.util.ArrayList<>();
  public static RuntimeException createFailure;
  public boolean destroyed;
  private final Context context;
  public WebView() { this.context = null; }
  public WebView(Context context) {
    if (createFailure != null) throw createFailure;
    this.context = context;
    made.add(this);
  }
  public void destroy() { destroyed = true; }
  public String getUrl() { return null; }
  public String getTitle() { return null; }
  public int getProgress() { return 0; }
  public boolean canGoBack() { return false; }
  public boolean canGoForward() { return false; }
  public Context getContext() { return context; }
}
