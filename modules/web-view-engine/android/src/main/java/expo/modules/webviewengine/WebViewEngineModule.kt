package expo.modules.webviewengine

import android.content.Context
import android.webkit.WebSettings
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The text Android's web view sends as its user agent, or null when there is no
 * context or no web view to ask (none installed, one being updated, a provider
 * that fails to load).
 */
internal fun defaultUserAgent(context: Context?): String? {
  if (context == null) return null
  return try {
    WebSettings.getDefaultUserAgent(context)
  } catch (error: Exception) {
    null
  } catch (error: LinkageError) {
    // The engine's native library failing to load.
    null
  }
}

// Answers the web view's own user agent synchronously, so that the first render
// already has it and the first web view is drawn in it.
class WebViewEngineModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("WebViewEngine")

    Function("getDefaultUserAgent") {
      defaultUserAgent(appContext.reactContext)
    }
  }
}
