#!/usr/bin/env bash
# Installs the packages, builds the app and serves it on localhost.
set -euo pipefail
cd "$(dirname "$0")/.."
npm ci --no-audit --no-fund
npx vite build --logLevel warn
echo "Vekro is served at http://localhost:${PORT:-4173}/ (Ctrl+C to stop)"
exec npx vite preview --host 127.0.0.1 --port "${PORT:-4173}" --strictPort
