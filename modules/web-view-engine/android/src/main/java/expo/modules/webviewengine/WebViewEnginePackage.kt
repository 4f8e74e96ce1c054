package expo.modules.webviewengine

import android.app.Application
import android.content.Context
import android.os.Looper
import android.webkit.WebView
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package

/**
 * Loads the web view engine at process start, on the main looper's first idle: while
 * the JavaScript bundle loads on its own thread, the main thread has nothing to do,
 * and the engine's load (the provider's package, class loader and native library)
 * is paid there instead of by the first tab's web view or the user-agent question.
 */
class WebViewEngineWarmUp(
  private val makeWebView: (Context) -> WebView = ::WebView
) : ApplicationLifecycleListener {
  override fun onCreate(application: Application) {
    Looper.getMainLooper().queue.addIdleHandler {
      warmUp(application)
      // Once per process.
      false
    }
  }

  internal fun warmUp(context: Context) {
    try {
      makeWebView(context).destroy()
    } catch (error: Exception) {
      // No web view to load (none installed, one being updated): the app's own web
      // view meets the same and shows its error; a warm-up has nothing to add.
    } catch (error: LinkageError) {
      // The engine's native library failing to load, as above.
    }
  }
}

class WebViewEnginePackage : Package {
  override fun createApplicationLifecycleListeners(context: Context): List<ApplicationLifecycleListener> =
    listOf(WebViewEngineWarmUp())
}
