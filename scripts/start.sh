#!/usr/bin/env bash
# Starts the stand-in servers and the app; prints the address to open. Stops both, saying so, when
# either of them exits.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh

# each server in a process group of its own, so that stopping one stops everything it started
set -m
npx tsx server/main.ts &
standins=$!
npx vite --clearScreen false &
app=$!
set +m

stop() {
  trap - EXIT INT TERM
  kill -TERM -- "-$standins" "-$app" 2>/dev/null || true
}
trap 'stop; exit 130' INT
trap 'stop; exit 143' TERM
trap stop EXIT

rc=0
wait -n "$standins" "$app" || rc=$?
if ! kill -0 "$standins" 2>/dev/null; then
  echo "start: the stand-in servers exited (status $rc); stopping the app server" >&2
else
  echo "start: the app server exited (status $rc); stopping the stand-in servers" >&2
fi
exit $((rc == 0 ? 1 : rc))
