#!/usr/bin/env bash
# The browser journeys: builds the web bundle, then runs them against the
# preview server (which e2e/run.mjs starts on a free port of 127.0.0.1).
# Screenshots go to test-results/e2e/. E2E_SKIP_BUILD=1 reuses dist-web/.
set -euo pipefail
cd "$(dirname "$0")/.."
./scripts/install.sh

if [ "${E2E_SKIP_BUILD:-}" != 1 ] || [ ! -f dist-web/index.html ]; then
  echo "== building the web bundle (dist-web/) =="
  EXPO_OFFLINE=1 CI=1 npx expo export --platform web --output-dir dist-web
fi

echo "== preview server =="
node --test --test-reporter=dot preview/server.test.mjs

echo "== browser journeys =="
node e2e/run.mjs "$@"
