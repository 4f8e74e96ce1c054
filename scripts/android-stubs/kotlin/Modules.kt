// Stand-in for the part of expo-modules-core's API named below, with the signatures of
// expo-modules-core 57 (modules/Module.kt, modules/ModuleDefinitionBuilder.kt, objects/ObjectDefinitionBuilder.kt). The real file needs React Native, JNI and androidx, which
// do not exist here; the rest of what an app module touches (Promise, CodedException,
// Record, Field, the activity provider) is compiled from expo-modules-core's own sources.
// Functions keep their bodies and the app context its activity, so that a test can
// call the module as JS would.
@file:Suppress("FunctionName", "unused", "UNUSED_PARAMETER")

package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.functions.SyncFunctionComponent
import expo.modules.kotlin.providers.AppContextProvider

abstract class Module : AppContextProvider {
  override var appContext: AppContext = AppContext()

  abstract fun definition(): ModuleDefinitionData
}

class ModuleDefinitionData(
  val name: String,
  val asyncFunctions: Map<String, AsyncFunctionComponent>,
  val syncFunctions: Map<String, SyncFunctionComponent> = emptyMap()
)

inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData {
  return ModuleDefinitionBuilder(this).also(block).buildModule()
}

class ModuleDefinitionBuilder(module: Module? = null) {
  @PublishedApi internal var name: String? = null

  fun Name(name: String) {
    this.name = name
  }

  @PublishedApi internal val asyncFunctions = mutableMapOf<String, AsyncFunctionComponent>()

  @PublishedApi internal val syncFunctions = mutableMapOf<String, SyncFunctionComponent>()

  @PublishedApi internal fun buildModule() = ModuleDefinitionData(requireNotNull(name), asyncFunctions, syncFunctions)

  // Both overloads of a function without arguments, as in the real builder, so that
  // a module's call has to resolve between them as it does in a build.
  @JvmName("FunctionWithoutArgs")
  inline fun Function(
    name: String,
    crossinline body: () -> Any?
  ): SyncFunctionComponent {
    return SyncFunctionComponent(name) { body() }.also { syncFunctions[name] = it }
  }

  inline fun <reified R> Function(
    name: String,
    crossinline body: () -> R
  ): SyncFunctionComponent {
    return SyncFunctionComponent(name) { body() }.also { syncFunctions[name] = it }
  }

  // Listed so that a two-argument lambda has to be told apart from the one with a
  // promise, as with the real overloads.
  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R
  ): AsyncFunctionComponent {
    return object : AsyncFunctionComponent(name) {
      override fun call(args: Array<Any?>, promise: Promise) {
        promise.resolve(body(args[0] as P0, args[1] as P1))
      }
    }.also { asyncFunctions[name] = it }
  }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: Promise) -> R
  ): AsyncFunctionComponent {
    return object : AsyncFunctionComponent(name) {
      override fun call(args: Array<Any?>, promise: Promise) {
        body(args[0] as P0, promise)
      }
    }.also { asyncFunctions[name] = it }
  }
}
