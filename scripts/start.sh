#!/usr/bin/env bash
# Quick start: installs what is missing, then runs the sample backend and the app (ng serve) on
# 127.0.0.1 and prints the app's address. Ctrl-C stops both.
#   BACKEND_PORT (default 3100, the development api_url) and APP_PORT (default 4200, else a free one).
set -euo pipefail
cd "$(dirname "$0")/.."
export NG_CLI_ANALYTICS=false

bash scripts/ensure-deps.sh

port_free() {
  node -e "const s=require('net').createServer();s.once('error',()=>process.exit(1));s.listen($1,'127.0.0.1',()=>s.close(()=>process.exit(0)))"
}
free_port() {
  node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"
}

backend_port="${BACKEND_PORT:-3100}"
if ! port_free "$backend_port"; then
  echo "start: port $backend_port is taken; stop what runs there or pick another with BACKEND_PORT=N" >&2
  exit 1
fi
# The app's development api_url is port 3100; another backend port needs its own api_url.
if [ "$backend_port" != 3100 ] && [ -z "${APP_API_URL:-}" ]; then
  export APP_API_URL="http://127.0.0.1:$backend_port"
fi

app_port="${APP_PORT:-4200}"
port_free "$app_port" || app_port="$(free_port)"

node scripts/settings.mjs
node node_modules/typescript/bin/tsc -p sample-backend/tsconfig.json

pids=()
cleanup() {
  trap - INT TERM EXIT
  # INT lets ng serve stop its build service cleanly; TERM for whatever is left.
  for pid in "${pids[@]}"; do kill -INT "$pid" 2>/dev/null || true; done
  for _ in 1 2 3 4 5 6; do
    alive=0
    for pid in "${pids[@]}"; do kill -0 "$pid" 2>/dev/null && alive=1; done
    [ "$alive" = 0 ] && break
    sleep 0.5
  done
  for pid in "${pids[@]}"; do kill -TERM "$pid" 2>/dev/null || true; done
  wait 2>/dev/null || true
}
trap cleanup INT TERM EXIT

node sample-backend/dist/src/cli.js --port "$backend_port" &
pids+=($!)
node node_modules/@angular/cli/bin/ng.js serve --host 127.0.0.1 --port "$app_port" &
pids+=($!)

# One line while the first build runs; the attempts themselves stay quiet.
echo "start: waiting for the app on http://127.0.0.1:$app_port/ (the first build takes a minute or so)"
ready=0
for _ in $(seq 1 240); do
  if curl -fs -o /dev/null "http://127.0.0.1:$app_port/" 2>/dev/null; then
    ready=1
    echo
    echo "  App:            http://127.0.0.1:$app_port/"
    echo "  Sample backend: http://127.0.0.1:$backend_port (see sample-backend/README.md)"
    echo "  Ctrl-C stops both."
    echo
    break
  fi
  for pid in "${pids[@]}"; do kill -0 "$pid" 2>/dev/null || { echo "start: a server stopped early" >&2; exit 1; }; done
  sleep 0.5
done
if [ "$ready" = 0 ]; then
  echo "start: no answer from http://127.0.0.1:$app_port/ after 2 minutes; the build's own output above says why" >&2
fi

# Ends when either server ends (or on Ctrl-C).
wait -n "${pids[@]}"
