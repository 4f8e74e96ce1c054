package android.app;
import android.content.DialogInterface;
public class Dialog implements DialogInterface {
  public void show() {}
  public boolean isShowing() { return false; }
  @Override public void cancel() {}
  @Override public void dismiss() {}
}
