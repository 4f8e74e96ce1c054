package expo.modules.externallinkaccount

import android.app.Activity
import android.app.AlertDialog
import android.content.ActivityNotFoundException
import android.content.Intent
import android.net.Uri
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

class PurchaseRequest : Record {
  @Field var actionURL: String = ""
  @Field var action1Text: String = ""
  @Field var action2Text: String = ""
  @Field var bodyText: String = ""
  @Field var learnMoreText: String = ""
  @Field var titleText: String = ""
}

class NoActivityException : CodedException("There is no activity to show the purchase notice on")

class InvalidPurchaseUrlException : CodedException("The purchase address is not an http or https address")

class NoBrowserException(cause: Throwable) : CodedException("No app can open the purchase address", cause)

class OpenFailedException(cause: Throwable) : CodedException("The purchase address could not be opened", cause)

class NoticeFailedException(cause: Throwable) : CodedException("The purchase notice could not be shown", cause)

// Google Play's own help, where a reader finds what buying outside the store means
// for refunds and subscriptions; the purchase page itself opens only on "continue".
internal const val LEARN_MORE_URL = "https://support.google.com/googleplay"

// Shows the notice about buying outside the app and, when the reader goes on,
// opens the purchase page in the browser. Answers what the reader chose.
class ExternalLinkAccountModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ExternalLinkAccount")

    AsyncFunction("openManageAccountLink") { request: PurchaseRequest, promise: Promise ->
      // Checked before the notice shows: a publication without a purchase page must
      // not offer the reader a "continue" that cannot go anywhere.
      val purchaseUri = webPageUri(request.actionURL)
      if (purchaseUri == null) {
        promise.reject(InvalidPurchaseUrlException())
        return@AsyncFunction
      }
      val activity = appContext.currentActivity
      if (activity == null || activity.isFinishing || activity.isDestroyed) {
        promise.reject(NoActivityException())
        return@AsyncFunction
      }
      // A button press also dismisses the dialog; only the first answer counts.
      var answered = false
      fun settle(block: () -> Unit) {
        if (answered) return
        answered = true
        block()
      }
      // Runs inside the dialog's click handler, on the main thread: anything that
      // escaped here would crash the app and leave the promise unsettled.
      fun openAndAnswer(uri: Uri, choice: String) = settle {
        try {
          openInBrowser(activity, uri)
          promise.resolve(choice)
        } catch (error: ActivityNotFoundException) {
          promise.reject(NoBrowserException(error))
        } catch (error: Exception) {
          promise.reject(OpenFailedException(error))
        }
      }

      try {
        AlertDialog.Builder(activity)
          .setTitle(request.titleText)
          .setMessage(request.bodyText)
          .setNegativeButton(request.action1Text) { _, _ -> settle { promise.resolve("cancel") } }
          .setPositiveButton(request.action2Text) { _, _ -> openAndAnswer(purchaseUri, "continue") }
          .setNeutralButton(request.learnMoreText) { _, _ ->
            webPageUri(LEARN_MORE_URL)?.let { openAndAnswer(it, "learnMore") }
          }
          .setOnDismissListener { settle { promise.resolve("dismissed") } }
          .show()
      } catch (error: Exception) {
        // The window can go away between the check above and show().
        settle { promise.reject(NoticeFailedException(error)) }
      }
    }.runOnQueue(Queues.MAIN)
  }

  private fun openInBrowser(activity: Activity, uri: Uri) {
    val intent = Intent(Intent.ACTION_VIEW, uri).addCategory(Intent.CATEGORY_BROWSABLE)
    activity.startActivity(intent)
  }
}

/**
 * The address as an http(s) page with a host, its scheme in lower case (intent
 * filters match schemes case-sensitively, so "HTTPS://" would find no browser);
 * null for anything else. The address comes from configuration, but it must never
 * become a way to start some other app's activity.
 */
internal fun webPageUri(url: String): Uri? {
  if (url.isBlank()) return null
  val uri = Uri.parse(url.trim()).normalizeScheme()
  val scheme = uri.scheme
  if ((scheme != "http" && scheme != "https") || uri.host.isNullOrEmpty()) return null
  return uri
}
