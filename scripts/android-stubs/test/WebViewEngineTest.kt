// Runs the WebViewEngine module and its package against the stand-ins in ../java and
// ../kotlin: the user agent the synchronous function answers, and the web view made
// and destroyed on the main looper's first idle after Application.onCreate.
// Built and run by scripts/check-android.sh; exits non-zero on the first failed case.
package expo.modules.webviewengine

import android.app.Application
import android.content.Context
import android.os.Looper
import android.webkit.WebSettings
import android.webkit.WebView
import expo.modules.kotlin.AppContext
import kotlin.system.exitProcess

val failures = mutableListOf<String>()

fun check(name: String, condition: Boolean, detail: () -> String) {
  if (condition) println("ok - $name") else failures += "$name: ${detail()}".also { println("not ok - $it") }
}

const val PHONE_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 " +
    "(KHTML, like Gecko) Version/4.0 Chrome/126.0.6478.134 Mobile Safari/537.36"

class Answer(val answer: String?, val failure: RuntimeException? = null, val error: Error? = null)

/** One JS call of getDefaultUserAgent with the engine answering [engine]. */
fun ask(engine: Answer, context: Context? = Application()): Pair<Any?, Throwable?> {
  WebSettings.defaultUserAgent = engine.answer
  WebSettings.defaultUserAgentFailure = engine.failure
  WebSettings.defaultUserAgentError = engine.error
  WebSettings.askedWith.clear()
  val module = WebViewEngineModule()
  module.appContext = AppContext().apply { reactContext = context }
  return try {
    module.definition().syncFunctions.getValue("getDefaultUserAgent").call(emptyArray()) to null
  } catch (error: Throwable) {
    null to error
  }
}

fun main() {
  val context = Application()
  val (answer, crash) = ask(Answer(PHONE_UA), context)
  check("answers the web view's own user agent", crash == null && answer == PHONE_UA) { "answer=$answer crash=$crash" }
  check("asks with the React context", WebSettings.askedWith == listOf<Context>(context)) { "asked with ${WebSettings.askedWith}" }

  // What a phone without a usable web view does: never a throw into JS, null instead.
  val faults = listOf(
    "no answer" to Answer(null),
    "no web view installed" to Answer(PHONE_UA, failure = UnsupportedOperationException()),
    "a provider that fails to load" to Answer(PHONE_UA, failure = RuntimeException("android.webkit.WebViewFactory\$MissingWebViewPackageException")),
    "a native library that fails to link" to Answer(PHONE_UA, error = UnsatisfiedLinkError("libwebviewchromium.so")),
  )
  for ((name, engine) in faults) {
    val (faultAnswer, faultCrash) = ask(engine)
    check("$name answers null", faultCrash == null && faultAnswer == null) { "answer=$faultAnswer crash=$faultCrash" }
  }
  val (noContext, noContextCrash) = ask(Answer(PHONE_UA), context = null)
  check("without a React context it answers null and asks nothing", noContextCrash == null && noContext == null && WebSettings.askedWith.isEmpty()) {
    "answer=$noContext crash=$noContextCrash asked=${WebSettings.askedWith}"
  }

  // The warm-up: nothing at onCreate itself, one web view made and destroyed at the first idle.
  val queue = Looper.getMainLooper().queue
  val listeners = WebViewEnginePackage().createApplicationLifecycleListeners(context)
  check("the package gives one warm-up listener", listeners.size == 1 && listeners[0] is WebViewEngineWarmUp) { "listeners $listeners" }
  val application = Application()
  listeners[0].onCreate(application)
  check("onCreate only schedules: no web view before the looper is idle", WebView.made.isEmpty() && queue.idleHandlers.size == 1) {
    "made=${WebView.made.size} handlers=${queue.idleHandlers.size}"
  }
  queue.idle()
  check(
    "the first idle makes one web view with the application and destroys it",
    WebView.made.size == 1 && WebView.made[0].context === application && WebView.made[0].destroyed,
  ) { "made=${WebView.made.size} destroyed=${WebView.made.map { it.destroyed }}" }
  queue.idle()
  check("it runs once per process", WebView.made.size == 1 && queue.idleHandlers.isEmpty()) {
    "made=${WebView.made.size} handlers=${queue.idleHandlers.size}"
  }

  // A web view that cannot be made must not end the app from inside the looper.
  val warmUpFaults = listOf(
    "no web view installed" to { _: Context -> throw UnsupportedOperationException() },
    "a provider that fails to load" to { _: Context -> throw RuntimeException("MissingWebViewPackageException") },
    "a native library that fails to link" to { _: Context -> throw UnsatisfiedLinkError("libwebviewchromium.so") },
  )
  for ((name, makeWebView) in warmUpFaults) {
    WebViewEngineWarmUp(makeWebView).onCreate(application)
    val thrown = runCatching { queue.idle() }.exceptionOrNull()
    check("$name: the idle handler neither throws nor stays", thrown == null && queue.idleHandlers.isEmpty()) {
      "thrown=$thrown handlers=${queue.idleHandlers.size}"
    }
  }

  if (failures.isNotEmpty()) {
    println("${failures.size} failed")
    exitProcess(1)
  }
}
