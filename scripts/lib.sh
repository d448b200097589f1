# Shared by the start and test scripts.

# Installs the npm packages when they are missing or older than the lock file.
ensure_packages() {
  if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
    echo "› Installing npm packages (first run takes about a minute)…"
    npm ci --no-audit --no-fund
  fi
}

# Finds Chromium, installing Debian's package when possible.
ensure_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then return 0; fi
  for c in chromium chromium-browser; do
    if command -v "$c" >/dev/null 2>&1; then
      export CHROMIUM_PATH="$(command -v "$c")"
      return 0
    fi
  done
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "› Installing Chromium with apt-get (needed by the browser tests)…"
    (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium) >/dev/null
    export CHROMIUM_PATH="$(command -v chromium)"
    return 0
  fi
  echo "✗ The browser tests need Chromium. Install it with:  sudo apt-get install -y chromium" >&2
  echo "  or point CHROMIUM_PATH at a Chromium or Chrome executable." >&2
  return 1
}

# A system tool the tests need, from Debian's package when it is missing and this runs as
# root (as CI does); otherwise it says how to get it and fails.
ensure_tool() { # command package
  if command -v "$1" >/dev/null 2>&1 || [ -x "/usr/sbin/$1" ]; then return 0; fi
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "› Installing $2 with apt-get (needed by the tests)…"
    (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$2") >/dev/null 2>&1
    if command -v "$1" >/dev/null 2>&1 || [ -x "/usr/sbin/$1" ]; then return 0; fi
  fi
  echo "✗ The tests need $1. Install it with:  sudo apt-get install -y $2" >&2
  return 1
}
