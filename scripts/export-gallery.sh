#!/bin/sh
# The browser suite's widget gallery: a page of its own that hosts widgets no start-up screen opens.
set -e
cd "$(dirname "$0")/../e2e/gallery"
exec npx expo export --platform web --output-dir "${GALLERY_DIR:-../../dist-gallery}" "$@"
