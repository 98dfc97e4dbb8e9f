#!/bin/sh
# The browser tests drive the system Chromium, never a browser download of Playwright's own. When
# none is found (CHROMIUM_PATH, /usr/bin/chromium, chromium on the PATH), Debian's package
# `chromium` is installed when we run as root with apt-get at hand; otherwise we stop at once.
set -eu

MESSAGE="no Chromium found: install Debian's package 'chromium' (apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary"

found() {
  [ -x /usr/bin/chromium ] || [ -x /usr/bin/chromium-browser ] || command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1
}

if [ -n "${CHROMIUM_PATH:-}" ]; then
  # A path given by hand is the one the tests use: installing another browser would not help.
  [ -x "$CHROMIUM_PATH" ] && exit 0
  echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable: point it at a Chromium binary, or unset it to use Debian's package 'chromium'" >&2
  exit 1
fi
found && exit 0

if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "installing Debian's package 'chromium' for the browser tests"
  export DEBIAN_FRONTEND=noninteractive
  if apt-get update -qq && apt-get install -y -qq chromium >/dev/null && found; then exit 0; fi
  echo "installing 'chromium' failed: $MESSAGE" >&2
  exit 1
fi

echo "$MESSAGE" >&2
exit 1
