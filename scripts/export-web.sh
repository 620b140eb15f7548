#!/bin/sh
# Web build for the demo and the browser suite. The service, the legal pages and the update
# check are all reached on the page's own origin, where the fixture exam service serves the build.
set -e
cd "$(dirname "$0")/.."
export API="${API:-/}" API_DOWN="${API_DOWN:-/}" API_UPDATE="${API_UPDATE:-/}"
exec npx expo export --platform web --output-dir "${DIST_DIR:-dist}" "$@"
