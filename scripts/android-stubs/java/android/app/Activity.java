package android.app;
import android.content.Context;
import android.content.Intent;
public class Activity extends Context {
  public boolean isFinishing() { return false; }
  public boolean isDestroyed() { return false; }
  public String getLocalClassName() { return ""; }
  @Override public void startActivity(Intent intent) {}
}
