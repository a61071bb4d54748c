#!/usr/bin/env bash
# Runs every test: typecheck, lint, unit and component tests, browser tests; prints how long each
# stage took, the slowest files and the closing count.
set -uo pipefail
cd "$(dirname "$0")/.."

declare -a stage_times=()
run_started=$SECONDS
# stage NAME COMMAND...: runs one stage and notes its time
stage() {
  local name=$1 started=$SECONDS rc
  shift
  echo "== $name"
  "$@"
  rc=$?
  stage_times+=("$(printf '%5d s  %s%s' $((SECONDS - started)) "$name" "$([ $rc -eq 0 ] || echo ' (failed)')")")
  return $rc
}

stage "set-up" bash scripts/setup.sh --browser || exit 1

# every test file starts the stand-ins it talks to on free ports: runs side by side never collide
export TZ=Asia/Shanghai
# TEST_TMP: where reports and the test build go (several runs side by side use their own)
tmp=${TEST_TMP:-.tmp}
export TEST_DIST="$tmp/dist-test"
mkdir -p "$tmp"
rm -f "$tmp/unit.json" "$tmp/e2e.json"
status=0
# the browser tests stop past this many seconds
budget=${E2E_BUDGET_S:-600}

browser_tests() {
  timeout --kill-after=20 "$budget" npx vitest run --config vitest.e2e.config.ts --reporter=default \
    --reporter=json --outputFile="$tmp/e2e.json"
  local rc=$?
  if [ $rc -eq 124 ] || [ $rc -eq 137 ]; then
    echo "browser tests: stopped after the budget of $budget s" >&2
    rm -f "$tmp/e2e.json"
  fi
  return $rc
}

stage "typecheck" npx tsc --noEmit || status=1
stage "lint" npx biome check . --diagnostic-level=error || status=1
stage "unit and component tests" npx vitest run --reporter=default --reporter=json \
  --outputFile="$tmp/unit.json" || status=1
stage "build for the browser tests" npx vite build --mode test --outDir "$TEST_DIST" --emptyOutDir \
  --logLevel warn || status=1
stage "browser tests" browser_tests || status=1

echo "== times"
printf '%s\n' "${stage_times[@]}"
printf '%5d s  in all\n' $((SECONDS - run_started))
node scripts/summary.mjs "$tmp/unit.json" "$tmp/e2e.json" || status=1
exit $status
