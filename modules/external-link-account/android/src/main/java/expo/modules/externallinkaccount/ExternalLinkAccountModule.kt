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

// Shows the notice about buying outside the app and, when the reader goes on,
// opens the purchase page in the browser. Answers what the reader chose.
class ExternalLinkAccountModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ExternalLinkAccount")

    AsyncFunction("openManageAccountLink") { request: PurchaseRequest, promise: Promise ->
      val activity = appContext.currentActivity
      if (activity == null || activity.isFinishing) {
        promise.reject(NoActivityException())
        return@AsyncFunction
      }
      // A button press also dismisses the dialog; only the first answer counts.
      var answered = false
      fun answer(choice: String) {
        if (answered) return
        answered = true
        promise.resolve(choice)
      }
      fun openAndAnswer(choice: String) {
        if (answered) return
        try {
          openInBrowser(activity, request.actionURL)
          answer(choice)
        } catch (error: CodedException) {
          answered = true
          promise.reject(error)
        }
      }

      AlertDialog.Builder(activity)
        .setTitle(request.titleText)
        .setMessage(request.bodyText)
        .setNegativeButton(request.action1Text) { _, _ -> answer("cancel") }
        .setPositiveButton(request.action2Text) { _, _ -> openAndAnswer("continue") }
        .setNeutralButton(request.learnMoreText) { _, _ -> openAndAnswer("learnMore") }
        .setOnDismissListener { answer("dismissed") }
        .show()
    }.runOnQueue(Queues.MAIN)
  }

  private fun openInBrowser(activity: Activity, url: String) {
    val uri = Uri.parse(url)
    val scheme = uri.scheme?.lowercase()
    // Only web pages: the address comes from configuration, but it must never
    // become a way to start some other app's activity.
    if ((scheme != "http" && scheme != "https") || uri.host.isNullOrEmpty()) {
      throw InvalidPurchaseUrlException()
    }
    val intent = Intent(Intent.ACTION_VIEW, uri).addCategory(Intent.CATEGORY_BROWSABLE)
    try {
      activity.startActivity(intent)
    } catch (error: ActivityNotFoundException) {
      throw NoBrowserException(error)
    }
  }
}
