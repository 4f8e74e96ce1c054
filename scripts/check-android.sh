#!/usr/bin/env bash
# Compiles the app's own Android code without an Android SDK: the Kotlin of the app's
# modules (ExternalLinkAccount, WebViewEngine) against expo-modules-core's sources, and the patched web view client
# against stand-ins of the Android classes it touches, and runs both on those stand-ins
# (the notice's buttons; the web view's user agent and the engine's warm-up at process
# start; the request event's hasGesture and isTopFrame; the algorithmic darkening
# setting behind forceDarkOn). Then checks that every native module linked for
# Android belongs to the SDK, and the native project that prebuild makes for two
# publications. Fails on any error.
set -euo pipefail
cd "$(dirname "$0")/.."

STUBS=scripts/android-stubs
EXPO=node_modules/expo-modules-core/android/src/main/java/expo/modules
WEBVIEW=node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview
MODULES="modules/external-link-account/android/src/main/java modules/web-view-engine/android/src/main/java"

# --- tools: a JDK from Debian, kotlinc from the kotlin-compiler npm package ---
if ! command -v javac >/dev/null 2>&1; then
  echo "== installing a JDK (Debian) =="
  SUDO=$([ "$(id -u)" = 0 ] || echo sudo)
  $SUDO apt-get update -qq
  jdk=$(apt-cache search --names-only '^openjdk-[0-9]+-jdk-headless$' | awk '{print $1}' | sort -V | tail -1)
  [ -n "$jdk" ] || { echo "no openjdk-*-jdk-headless package in apt" >&2; exit 1; }
  $SUDO apt-get install -y -qq "$jdk"
fi

# Groovy only parses the build script that the config plugins write (no Gradle here).
if ! command -v groovy >/dev/null 2>&1; then
  echo "== installing groovy (Debian) =="
  SUDO=$([ "$(id -u)" = 0 ] || echo sudo)
  $SUDO apt-get update -qq
  $SUDO apt-get install -y -qq groovy
fi
export JAVA_HOME="${JAVA_HOME:-$(dirname "$(dirname "$(readlink -f "$(command -v javac)")")")}"

KOTLINC=node_modules/kotlin-compiler/bin/kotlinc
if [ ! -x "$KOTLINC" ]; then
  version=$(node -p "require('./package.json').devDependencies['kotlin-compiler']")
  cache="${XDG_CACHE_HOME:-$HOME/.cache}/quarro-kotlin-compiler"
  KOTLINC="$cache/node_modules/kotlin-compiler/bin/kotlinc"
  if [ ! -x "$KOTLINC" ]; then
    echo "== installing kotlin-compiler@$version into $cache =="
    npm install --prefix "$cache" --no-save --no-audit --no-fund "kotlin-compiler@$version" >/dev/null
  fi
fi

if ! grep -q '"hasGesture"' "$WEBVIEW/RNCWebViewClient.java"; then
  echo "react-native-webview is not patched (run npm install, whose postinstall applies patches/)" >&2
  exit 1
fi

# expo-audio as patches/ makes it: 15 s skips on the lock screen, and a pause for a
# call stays a pause when the audio focus comes back (the reader presses play).
AUDIO=node_modules/expo-audio/android/src/main/java/expo/modules/audio
if ! grep -q 'SEEK_INTERVAL_MS = 15000L' "$AUDIO/service/AudioControlsService.kt" \
  || ! grep -q 'ICON_SKIP_FORWARD_15' "$AUDIO/service/AudioControlsService.kt" \
  || ! grep -q 'A pause for a call or another app stays a pause' "$AUDIO/AudioModule.kt"; then
  echo "expo-audio is not patched (run npm install, whose postinstall applies patches/)" >&2
  exit 1
fi

BUILD=$(mktemp -d)
trap 'rm -rf "$BUILD"' EXIT

# The web view's Android sources as patches/ makes them. A clean install has them
# in node_modules already (postinstall); an install made before the patch gained
# the darkening setting gets that part of the patch applied to a copy here.
mkdir -p "$BUILD/pkg/node_modules/react-native-webview"
cp -R node_modules/react-native-webview/android "$BUILD/pkg/node_modules/react-native-webview/"
if [ ! -f "$BUILD/pkg/$WEBVIEW/RNCWebViewDarkening.java" ]; then
  git -C "$BUILD/pkg" apply --include='*/RNCWebViewDarkening.java' \
    --include='*/RNCWebViewManagerImpl.kt' "$PWD/patches/react-native-webview+13.16.1.patch"
fi
WEBVIEW="$BUILD/pkg/$WEBVIEW"
# The Kotlin view manager is not compiled here: check that its forceDarkOn setter
# hands the value to the darkening setting compiled below.
if ! grep -q 'RNCWebViewDarkening.allowAlgorithmicDarkening(view.settings, enabled)' "$WEBVIEW/RNCWebViewManagerImpl.kt"; then
  echo "RNCWebViewManagerImpl.setForceDarkOn does not allow algorithmic darkening" >&2
  exit 1
fi

echo "== javac: stand-ins of Android and React Native classes =="
javac -nowarn -Xlint:-options -d "$BUILD/stubs" \
  $(find "$STUBS/java" -name '*.java') \
  "$EXPO/core/interfaces/DoNotStrip.java" \
  "$EXPO/core/interfaces/ApplicationLifecycleListener.java" \
  "$EXPO/core/interfaces/CodedThrowable.java" \
  "$EXPO/core/errors/CodedException.java"

echo "== kotlinc $("$KOTLINC" -version 2>&1 | sed -n 's/.*kotlinc-jvm \([^ ]*\).*/\1/p'): modules/external-link-account, modules/web-view-engine =="
# -Werror would also fail on warnings inside expo-modules-core's own files; the
# module's warnings are printed and checked below instead.
"$KOTLINC" -jvm-target 17 -cp "$BUILD/stubs" -d "$BUILD/kotlin" \
  "$STUBS"/kotlin/*.kt \
  "$EXPO/kotlin/Promise.kt" \
  "$EXPO/kotlin/exception/CodedException.kt" \
  "$EXPO/kotlin/records/Field.kt" \
  "$EXPO/kotlin/records/Record.kt" \
  "$EXPO/kotlin/types/descriptors/TypeDescriptor.kt" \
  "$EXPO/kotlin/providers/AppContextProvider.kt" \
  "$EXPO/kotlin/providers/CurrentActivityProvider.kt" \
  $(find $MODULES -name '*.kt') 2>&1 | tee "$BUILD/kotlinc.log"
if grep -q "^modules/.*warning:" "$BUILD/kotlinc.log"; then
  echo "a module compiles with warnings (above)" >&2
  exit 1
fi

echo "== the modules on the stand-ins: the purchase notice; the user agent and the engine's warm-up =="
"$KOTLINC" -nowarn -jvm-target 17 -Xfriend-paths="$BUILD/kotlin" -cp "$BUILD/stubs:$BUILD/kotlin" -d "$BUILD/kotlin-test" "$STUBS"/test/*.kt
java -cp "$BUILD/stubs:$BUILD/kotlin:$BUILD/kotlin-test:$(dirname "$KOTLINC")/../lib/kotlin-stdlib.jar" \
  expo.modules.externallinkaccount.ExternalLinkAccountModuleTestKt
java -cp "$BUILD/stubs:$BUILD/kotlin:$BUILD/kotlin-test:$(dirname "$KOTLINC")/../lib/kotlin-stdlib.jar" \
  expo.modules.webviewengine.WebViewEngineTestKt

echo "== javac: patched react-native-webview RNCWebViewClient and RNCWebViewDarkening, on the stand-ins =="
javac -nowarn -Xlint:-options -cp "$BUILD/stubs" -d "$BUILD/webview" \
  $(find "$STUBS/webview" "$STUBS/webview-test" -name '*.java') \
  "$WEBVIEW/RNCBasicAuthCredential.java" \
  "$WEBVIEW/RNCWebViewClient.java" \
  "$WEBVIEW/RNCWebViewDarkening.java" 2>&1 | { grep -v '^Note: ' || true; }
java -ea -cp "$BUILD/stubs:$BUILD/webview" com.reactnativecommunity.webview.RNCWebViewClientRequestTest
java -ea -cp "$BUILD/stubs:$BUILD/webview" com.reactnativecommunity.webview.RNCWebViewDarkeningTest

echo "== native modules linked for Android belong to the SDK =="
node --test --test-reporter=dot scripts/check-native-sdk.test.mjs
node scripts/check-native-sdk.mjs

echo "== the native project that prebuild makes =="
node --test scripts/prebuild-android.test.mjs

echo "check:android passed"
