#!/usr/bin/env bash
# Installs what is missing on this machine: the npm packages (when package-lock.json changed) and,
# with --browser, a Chromium and a CJK font for the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

lock_hash=$(sha1sum package-lock.json | cut -d' ' -f1)
if [ ! -f node_modules/.lock-hash ] || [ "$(cat node_modules/.lock-hash)" != "$lock_hash" ]; then
  echo "setup: installing npm packages"
  npm ci --no-audit --no-fund --loglevel=error
  echo "$lock_hash" > node_modules/.lock-hash
fi

if [ "${1:-}" = "--browser" ]; then
  find_browser() {
    if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; return; fi
    for b in chromium chromium-browser google-chrome google-chrome-stable; do
      if command -v "$b" >/dev/null 2>&1; then command -v "$b"; return; fi
    done
  }
  can_install() { [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; }
  need=()
  [ -n "$(find_browser)" ] || need+=(chromium)
  if ! fc-list 2>/dev/null | grep -qi 'wenquanyi\|wqy\|noto sans cjk'; then need+=(fonts-wqy-microhei); fi
  if [ ${#need[@]} -gt 0 ]; then
    if can_install; then
      echo "setup: installing ${need[*]}"
      apt-get update -qq >/dev/null
      DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need[@]}" >/dev/null
    else
      echo "setup: missing ${need[*]}: install them, or set CHROMIUM_PATH to a Chromium" >&2
      [ -n "$(find_browser)" ] || exit 1
    fi
  fi
fi
