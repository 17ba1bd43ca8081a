#!/usr/bin/env bash
# Installs the packages, builds the app and serves it on localhost. Beside it
# runs a cloud library of this computer (server/cloud_library), which the
# build points at, unless VITE_CLOUD_LIBRARY_URL names another library.
# Ctrl+C (or a SIGTERM to this script) stops both.
set -euo pipefail
cd "$(dirname "$0")/.."
npm ci --no-audit --no-fund
PORT="${PORT:-4173}"

pids=()
stop() {
  trap - EXIT
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done
  wait 2>/dev/null || true
}
trap stop EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

if [ -z "${VITE_CLOUD_LIBRARY_URL:-}" ]; then
  export CLOUD_LIBRARY_DATA="${CLOUD_LIBRARY_DATA:-$PWD/.cloud-library}"
  export CLOUD_LIBRARY_PORT="${CLOUD_LIBRARY_PORT:-8787}"
  export CLOUD_LIBRARY_ORIGINS="http://localhost:$PORT,http://127.0.0.1:$PORT"
  node --import tsx server/cloud_library/main.ts &
  pids+=($!)
  cloud="http://127.0.0.1:$CLOUD_LIBRARY_PORT/"
  until node -e "fetch('${cloud}list.php').then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))"; do
    kill -0 "${pids[0]}" 2>/dev/null || exit 1
    sleep 0.2
  done
  # The secret goes from the data folder to the build alone, never to the screen.
  VITE_CLOUD_LIBRARY_URL="$cloud" VITE_CLOUD_LIBRARY_SECRET="$(cat "$CLOUD_LIBRARY_DATA/app_secret")" \
    npx vite build --logLevel warn
else
  npx vite build --logLevel warn
fi

echo "Vekro is served at http://localhost:$PORT/ (Ctrl+C to stop)"
node_modules/.bin/vite preview --host 127.0.0.1 --port "$PORT" --strictPort &
pids+=($!)
# When either one ends, the other is stopped too.
wait -n
