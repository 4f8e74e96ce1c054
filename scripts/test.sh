#!/usr/bin/env bash
# The test command: installs what is missing, then type check, lint and jest,
# then the preview server's tests and the browser journeys in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
./scripts/install.sh
npm run check
./scripts/e2e.sh
