package android.os;
public final class MessageQueue {
  public interface IdleHandler {
    boolean queueIdle();
  }
  public final java.util.List<IdleHandler> idleHandlers = new java.util.ArrayList<>();
  public void addIdleHandler(IdleHandler handler) { idleHandlers.add(handler); }
  /** The looper running out of messages once: each handler runs, and stays only if it answers true. */
  public void idle() {
    for (IdleHandler handler : new java.util.ArrayList<>(idleHandlers)) {
      if (!handler.queueIdle()) idleHandlers.remove(handler);
    }
  }
}
