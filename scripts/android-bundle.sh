#!/usr/bin/env bash
# Builds the Android bundle (Hermes bytecode) offline for $PUBLICATION (default quillheim).
set -euo pipefail
cd "$(dirname "$0")/.."
./scripts/install.sh
npm run android:bundle
