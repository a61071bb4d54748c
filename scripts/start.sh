#!/usr/bin/env bash
# Starts the stand-in servers and the app; prints the address to open.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
npx tsx server/main.ts &
standins=$!
trap 'kill $standins 2>/dev/null || true' EXIT INT TERM
npx vite --clearScreen false
