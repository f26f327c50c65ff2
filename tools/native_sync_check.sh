#!/usr/bin/env bash
# Fails when `cap sync` changes the committed native projects: a plugin added or removed in
# package.json without a sync, or a hand edit of a file the Capacitor tools generate.
# Needs the web build in dist/ (made here when missing) and a clean android/ and ios/.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ -n "$(git status --porcelain -- android ios)" ]; then
  echo "native sync check: android/ or ios/ has uncommitted changes; commit or drop them first" >&2
  exit 1
fi
[ -f dist/index.html ] || npx vite build --logLevel warn
log=$(mktemp)
trap 'rm -f "$log"' EXIT
if ! npm run --silent cap -- sync >"$log" 2>&1; then
  cat "$log" >&2
  echo "native sync check: cap sync failed" >&2
  exit 1
fi
changes=$(git status --porcelain -- android ios)
if [ -n "$changes" ]; then
  echo "native sync check: cap sync changed the native projects; run it and commit the result:" >&2
  echo "$changes" >&2
  git --no-pager diff --stat -- android ios >&2
  exit 1
fi
echo "native sync check: android/ and ios/ are as cap sync makes them"
