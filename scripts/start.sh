#!/usr/bin/env bash
# Starts Brizou on the web: builds the web app and the service, then serves the app and the
# API from one address.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/lib.sh
export EXPO_OFFLINE=1
ensure_packages
npx tsx scripts/generate.ts
mkdir -p var
echo "› Building the web app into dist/ (about half a minute)…"
npx tsx scripts/export-web.ts --output-dir dist >var/export-web.log 2>&1 ||
  { tail -n 40 var/export-web.log; exit 1; }
npm run -s build:service
PORT="${PORT:-8787}"
echo "› Starting the service; open http://127.0.0.1:${PORT}/ in your browser (Ctrl+C stops it)."
exec node service/dist/main.js
