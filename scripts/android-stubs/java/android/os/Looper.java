package android.os;
public final class Looper {
  private static final Looper main = new Looper();
  private final MessageQueue queue = new MessageQueue();
  public static Looper getMainLooper() { return main; }
  public MessageQueue getQueue() { return queue; }
}
