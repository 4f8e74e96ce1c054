package android.app;

import android.content.Context;
import android.content.Intent;
import java.util.ArrayList;
import java.util.List;

public class Activity extends Context {
  // Test hooks: what the activity was asked to start, and how starting fails.
  public final List<Intent> started = new ArrayList<>();
  public RuntimeException startFailure;
  public boolean finishing;
  public boolean destroyed;

  public boolean isFinishing() { return finishing; }

  public boolean isDestroyed() { return destroyed; }

  public String getLocalClassName() { return "Activity"; }

  @Override public void startActivity(Intent intent) {
    if (startFailure != null) throw startFailure;
    started.add(intent);
  }
}
