#!/usr/bin/env bash
# The browser preview: builds the app's web bundle and starts the local server
# that serves it and plays the site, paywall, push service and crash sink.
# PREVIEW_PORT (default 8790) picks the port; PREVIEW_SKIP_BUILD=1 reuses dist-web/.
set -euo pipefail
cd "$(dirname "$0")/.."
./scripts/install.sh --no-browser

if [ "${PREVIEW_SKIP_BUILD:-}" != 1 ] || [ ! -f dist-web/index.html ]; then
  echo "== building the web bundle (dist-web/) =="
  EXPO_OFFLINE=1 CI=1 npx expo export --platform web --output-dir dist-web
fi

exec node preview/server.mjs
