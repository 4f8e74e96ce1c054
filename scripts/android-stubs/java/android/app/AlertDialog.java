package android.app;

import android.content.Context;
import android.content.DialogInterface;
import java.util.ArrayList;
import java.util.List;

public class AlertDialog extends Dialog {
  // Test hooks: every dialog shown, and a failure for show() to throw (the window
  // manager's BadTokenException when the activity has gone).
  public static final List<AlertDialog> shown = new ArrayList<>();
  public static RuntimeException showFailure;

  public CharSequence title;
  public CharSequence message;
  public final CharSequence[] buttonTexts = new CharSequence[3];
  private final DialogInterface.OnClickListener[] listeners = new DialogInterface.OnClickListener[3];
  private DialogInterface.OnDismissListener onDismiss;

  private static int slot(int which) {
    return -1 - which; // BUTTON_POSITIVE -1 -> 0, NEGATIVE -2 -> 1, NEUTRAL -3 -> 2
  }

  /**
   * A tap on a button as AlertController's ButtonHandler does it: the button's
   * listener runs, then the dialog is dismissed. What the listener throws is not
   * caught there: on a phone it ends the app.
   */
  public void click(int which) {
    DialogInterface.OnClickListener listener = listeners[slot(which)];
    if (listener != null) listener.onClick(this, which);
    dismiss();
  }

  @Override public void dismiss() {
    if (onDismiss != null) onDismiss.onDismiss(this);
  }

  public static class Builder {
    private final AlertDialog dialog = new AlertDialog();

    public Builder(Context context) {}

    public Builder setTitle(CharSequence title) { dialog.title = title; return this; }

    public Builder setMessage(CharSequence message) { dialog.message = message; return this; }

    private Builder button(int which, CharSequence text, DialogInterface.OnClickListener listener) {
      dialog.buttonTexts[slot(which)] = text;
      dialog.listeners[slot(which)] = listener;
      return this;
    }

    public Builder setPositiveButton(CharSequence text, DialogInterface.OnClickListener listener) {
      return button(DialogInterface.BUTTON_POSITIVE, text, listener);
    }

    public Builder setNegativeButton(CharSequence text, DialogInterface.OnClickListener listener) {
      return button(DialogInterface.BUTTON_NEGATIVE, text, listener);
    }

    public Builder setNeutralButton(CharSequence text, DialogInterface.OnClickListener listener) {
      return button(DialogInterface.BUTTON_NEUTRAL, text, listener);
    }

    public Builder setCancelable(boolean cancelable) { return this; }

    public Builder setOnDismissListener(DialogInterface.OnDismissListener listener) {
      dialog.onDismiss = listener;
      return this;
    }

    public Builder setOnCancelListener(DialogInterface.OnCancelListener listener) { return this; }

    public AlertDialog create() { return dialog; }

    public AlertDialog show() {
      if (showFailure != null) throw showFailure;
      shown.add(dialog);
      return dialog;
    }
  }
}
