#!/usr/bin/env bash
# Every check and test of the project, in the order CI runs them. Goes on after a failing step so
# that the closing line counts every test, and exits non-zero when anything failed.
set -uo pipefail
cd "$(dirname "$0")/.."
status=0
step() { echo; echo "== $*"; "$@" || status=1; }

bash scripts/ensure-system.sh || exit 1
rm -rf reports && mkdir -p reports
step npx eslint --max-warnings=0 .
step npx tsc -p tsconfig.json --noEmit
step npx vitest run --reporter=default --reporter=json --outputFile=reports/vitest.json
# A build that fails must not leave the browser tests an older build to pass against.
rm -rf dist dist-kolvane dist-harness
step npx vite build
# The multi-organisation edition: a second build, served by a second demo server in the browser tests.
step env VITE_PACKAGE_ID=il.org.orvesa.kolvane npx vite build --outDir dist-kolvane --emptyOutDir
step npx vite build --config vite.harness.config.ts
step npx tsx demo/ensure_cert.ts
step env DEMO_HARNESS=dist-harness npx playwright test
echo
node scripts/summary.mjs || status=1
exit $status
