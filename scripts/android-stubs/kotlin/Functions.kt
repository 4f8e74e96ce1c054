// Stand-in for the part of expo-modules-core's API named below, with the signatures of
// expo-modules-core 57 (functions/BaseAsyncFunctionComponent.kt, functions/AsyncFunctionComponent.kt, functions/SyncFunctionComponent.kt). The real file needs React Native, JNI and androidx, which
// do not exist here; the rest of what an app module touches (Promise, CodedException,
// Record, Field, the activity provider) is compiled from expo-modules-core's own sources.
// Functions keep their bodies and the app context its activity, so that a test can
// call the module as JS would.
@file:Suppress("FunctionName", "unused", "UNUSED_PARAMETER")

package expo.modules.kotlin.functions

sealed interface FunctionQueue

enum class Queues : FunctionQueue {
  MAIN,
  DEFAULT
}

abstract class BaseAsyncFunctionComponent(val name: String) {
  protected var queue: FunctionQueue = Queues.DEFAULT

  fun runOnQueue(queue: Queues) = apply {
    this.queue = queue
  }
}

abstract class AsyncFunctionComponent(name: String) : BaseAsyncFunctionComponent(name) {
  /** What the JS call with these arguments runs; the test harness calls it directly. */
  abstract fun call(args: Array<Any?>, promise: expo.modules.kotlin.Promise)
}

class SyncFunctionComponent(val name: String, private val body: (Array<Any?>) -> Any?) {
  /** What the JS call with these arguments returns; the test harness calls it directly. */
  fun call(args: Array<Any?>): Any? = body(args)
}
