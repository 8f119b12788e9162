#!/usr/bin/env bash
# The whole test run: type check, lint, unit and component tests, the renderer build,
# then the end-to-end tests against the real host, headless Chromium and CUPS.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p .tmp
status=0

step() {
  echo "== $1"
  shift
  "$@" || { echo "!! failed: $*"; status=1; }
}

step "type check" npx tsc -p tsconfig.json --noEmit
step "lint" npx biome lint .
step "unit and component tests" npx vitest run --reporter=default --reporter=json --outputFile=.tmp/unit.json
step "renderer build" npx vite build
step "host build" node scripts/build-host.mjs
if [ -x scripts/ci-cups.sh ] || [ -f scripts/ci-cups.sh ]; then
  step "printing system" bash scripts/ci-cups.sh
fi
step "end-to-end tests" npx vitest run --config vitest.e2e.config.ts --reporter=default --reporter=json --outputFile=.tmp/e2e.json

node scripts/test-summary.mjs .tmp/unit.json .tmp/e2e.json || status=1
exit $status
