#!/usr/bin/env bash
# The test command: installs what is missing, then type check, lint and jest.
set -euo pipefail
cd "$(dirname "$0")/.."
./scripts/install.sh
npm run check
