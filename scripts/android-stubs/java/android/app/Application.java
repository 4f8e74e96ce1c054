package android.app;
import android.content.Context;
import android.content.Intent;
public class Application extends Context {
  @Override public void startActivity(Intent intent) {}
}
