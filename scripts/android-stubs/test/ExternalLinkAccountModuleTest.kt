// Runs the ExternalLinkAccount module against the stand-ins in ../java and ../kotlin:
// what the notice shows, what each button opens and what the promise answers.
// Built and run by scripts/check-android.sh; exits non-zero on the first failed case.
package expo.modules.externallinkaccount

import android.app.Activity
import android.app.AlertDialog
import android.content.ActivityNotFoundException
import android.content.DialogInterface
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.Promise
import kotlin.system.exitProcess

class RecordingPromise : Promise {
  val settled = mutableListOf<String>()

  override fun resolve(value: Any?) {
    settled += "resolve:$value"
  }

  override fun reject(code: String?, message: String?, cause: Throwable?) {
    settled += "reject:$code"
  }
}

class Outcome(val promise: RecordingPromise, val activity: Activity, val crash: Throwable?) {
  val dialog: AlertDialog? get() = AlertDialog.shown.singleOrNull()
  val opened: List<String> get() = activity.started.map { it.data.toString() }
}

fun request(actionURL: String) = PurchaseRequest().apply {
  this.actionURL = actionURL
  action1Text = "Avbryt"
  action2Text = "Fortsett"
  bodyText = "body"
  learnMoreText = "Les mer"
  titleText = "title"
}

/** One call of openManageAccountLink, then the reader's tap on [button] (if any). */
fun run(
  actionURL: String,
  button: Int? = null,
  startFailure: RuntimeException? = null,
  showFailure: RuntimeException? = null,
  activity: Activity? = Activity(),
): Outcome {
  AlertDialog.shown.clear()
  AlertDialog.showFailure = showFailure
  activity?.startFailure = startFailure
  val module = ExternalLinkAccountModule()
  module.appContext = AppContext().apply { currentActivity = activity }
  val promise = RecordingPromise()
  var crash: Throwable? = null
  try {
    module.definition().asyncFunctions.getValue("openManageAccountLink").call(arrayOf(request(actionURL)), promise)
    if (button != null) AlertDialog.shown.single().click(button)
  } catch (error: Throwable) {
    crash = error
  }
  return Outcome(promise, activity ?: Activity(), crash)
}

val failures = mutableListOf<String>()

fun check(name: String, condition: Boolean, detail: () -> String) {
  if (condition) println("ok - $name") else failures += "$name: ${detail()}".also { println("not ok - $it") }
}

const val PAGE = "https://kampanje.quillheim.example/tilbud"

fun main() {
  // The reader's choices: each answers once and opens at most the page it names.
  val choices = listOf(
    Triple(DialogInterface.BUTTON_POSITIVE, "resolve:continue", listOf(PAGE)),
    Triple(DialogInterface.BUTTON_NEGATIVE, "resolve:cancel", emptyList()),
    Triple(DialogInterface.BUTTON_NEUTRAL, "resolve:learnMore", listOf(LEARN_MORE_URL)),
  )
  for ((button, answer, opened) in choices) {
    val out = run(PAGE, button)
    check("button $button answers $answer once", out.crash == null && out.promise.settled == listOf(answer)) {
      "crash=${out.crash} settled=${out.promise.settled}"
    }
    check("button $button opens $opened", out.opened == opened) { "opened ${out.opened}" }
  }

  // Back or a tap outside the notice dismisses it without a button.
  val away = run(PAGE)
  away.dialog?.dismiss()
  check("a notice dismissed without a choice answers dismissed", away.promise.settled == listOf("resolve:dismissed") && away.opened.isEmpty()) {
    "settled=${away.promise.settled} opened=${away.opened}"
  }

  val notice = run(PAGE).dialog
  check(
    "the notice shows the texts in their places",
    notice != null && notice.title == "title" && notice.message == "body" &&
      notice.buttonTexts.toList() == listOf("Fortsett", "Avbryt", "Les mer"),
  ) { "dialog ${notice?.title} ${notice?.message} ${notice?.buttonTexts?.toList()}" }

  val upper = run("HTTPS://kampanje.quillheim.example/Tilbud", DialogInterface.BUTTON_POSITIVE)
  check("an upper-case scheme opens as https, the rest unchanged", upper.opened == listOf("https://kampanje.quillheim.example/Tilbud")) {
    "opened ${upper.opened}"
  }
  check(
    "the purchase page opens in a browser",
    upper.activity.started.singleOrNull()?.let { it.action == "android.intent.action.VIEW" && it.categories == listOf("android.intent.category.BROWSABLE") } == true,
  ) { "intents ${upper.activity.started.map { it.action to it.categories }}" }

  // Addresses that must never reach the notice: nothing is shown, the promise is rejected.
  for (address in listOf("", "   ", "https://", "kampanje.quillheim.example/tilbud", "javascript:alert(1)", "intent://scan/#Intent;scheme=zxing;end", "market://details?id=x", "file:///sdcard/x.html")) {
    val out = run(address)
    check("\"$address\" is refused before any notice", out.dialog == null && out.promise.settled == listOf("reject:ERR_INVALID_PURCHASE_URL")) {
      "dialog=${out.dialog != null} settled=${out.promise.settled}"
    }
  }

  // Failures inside a button's handler: settled as a rejection, never thrown to the looper.
  val openFailures = listOf(
    "ERR_NO_BROWSER" to ActivityNotFoundException("no browser"),
    "ERR_OPEN_FAILED" to SecurityException("Permission Denial: starting Intent"),
    "ERR_OPEN_FAILED" to IllegalStateException("activity gone"),
  )
  for ((code, error) in openFailures) {
    for (button in listOf(DialogInterface.BUTTON_POSITIVE, DialogInterface.BUTTON_NEUTRAL)) {
      val out = run(PAGE, button, startFailure = error)
      check("${error.javaClass.simpleName} on button $button settles as $code", out.crash == null && out.promise.settled == listOf("reject:$code")) {
        "crash=${out.crash} settled=${out.promise.settled}"
      }
    }
  }

  val noWindow = run(PAGE, showFailure = IllegalStateException("BadTokenException: token is not valid"))
  check("a notice that cannot be shown settles as a rejection", noWindow.crash == null && noWindow.promise.settled == listOf("reject:ERR_NOTICE_FAILED")) {
    "crash=${noWindow.crash} settled=${noWindow.promise.settled}"
  }

  for ((name, activity) in listOf("none" to null, "finishing" to Activity().apply { finishing = true }, "destroyed" to Activity().apply { destroyed = true })) {
    val out = run(PAGE, activity = activity)
    check("activity $name: rejected without a notice", out.dialog == null && out.promise.settled == listOf("reject:ERR_NO_ACTIVITY")) {
      "dialog=${out.dialog != null} settled=${out.promise.settled}"
    }
  }

  if (failures.isNotEmpty()) {
    println("${failures.size} failed")
    exitProcess(1)
  }
}
