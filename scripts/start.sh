#!/usr/bin/env bash
# Starts Brizou on the web: builds the web app, then serves it and the API from one address.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/lib.sh
export EXPO_OFFLINE=1
ensure_packages
echo "› Building the web app into dist/ …"
npx expo export --platform web --output-dir dist >var-export.log 2>&1 || { cat var-export.log; exit 1; }
rm -f var-export.log
PORT="${PORT:-8787}"
echo "› Starting the service; open http://127.0.0.1:${PORT}/ in your browser (Ctrl+C stops it)."
exec npx tsx service/main.ts
