package android.app;
import android.content.Context;
import android.content.DialogInterface;
public class AlertDialog extends Dialog {
  public static class Builder {
    public Builder(Context context) {}
    public Builder setTitle(CharSequence title) { return this; }
    public Builder setMessage(CharSequence message) { return this; }
    public Builder setPositiveButton(CharSequence text, DialogInterface.OnClickListener listener) { return this; }
    public Builder setNegativeButton(CharSequence text, DialogInterface.OnClickListener listener) { return this; }
    public Builder setNeutralButton(CharSequence text, DialogInterface.OnClickListener listener) { return this; }
    public Builder setCancelable(boolean cancelable) { return this; }
    public Builder setOnDismissListener(DialogInterface.OnDismissListener listener) { return this; }
    public Builder setOnCancelListener(DialogInterface.OnCancelListener listener) { return this; }
    public AlertDialog create() { return new AlertDialog(); }
    public AlertDialog show() { return new AlertDialog(); }
  }
}
