#!/usr/bin/env bash
# Runs every test: typecheck, lint, unit and component tests, browser tests.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh --browser || exit 1

# the tests' own ports, so that a running development start does not get in the way
export STANDIN_PORT=${STANDIN_PORT:-18510} STANDIN_OSS_PORT=${STANDIN_OSS_PORT:-18511} APP_PORT=${APP_PORT:-14173}
export TZ=Asia/Shanghai
# TEST_TMP: where reports and the test build go (several runs side by side use their own)
tmp=${TEST_TMP:-.tmp}
export TEST_DIST="$tmp/dist-test"
mkdir -p "$tmp"
rm -f "$tmp/unit.json" "$tmp/e2e.json"
status=0

echo "== typecheck"; npx tsc --noEmit || status=1
echo "== lint"; npx biome check . --diagnostic-level=error || status=1
echo "== unit and component tests"
npx vitest run --reporter=default --reporter=json --outputFile="$tmp/unit.json" || status=1
echo "== build for the browser tests"
npx vite build --mode test --outDir "$TEST_DIST" --emptyOutDir --logLevel warn || status=1
echo "== browser tests"
npx vitest run --config vitest.e2e.config.ts --reporter=default --reporter=json --outputFile="$tmp/e2e.json" || status=1

node scripts/summary.mjs "$tmp/unit.json" "$tmp/e2e.json" || status=1
exit $status
