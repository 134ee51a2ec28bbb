#!/usr/bin/env bash
# Runs the Capacitor CLI (`bash scripts/cap.sh sync`), which needs Node.js 22 or later: with this
# machine's Node.js when it is new enough, otherwise with Node.js 24 from the npm registry (the "node"
# package ships its own binary; npx keeps it in its cache after the first run). The project itself,
# its install and its tests stay on the Node.js the machine has.
set -euo pipefail
cd "$(dirname "$0")/.."
cli=node_modules/@capacitor/cli/bin/capacitor
major=$(node -p 'process.versions.node.split(".")[0]')
if [ "$major" -ge 22 ]; then
  exec node "$cli" "$@"
fi
exec npx --yes node@24.21.0 "$cli" "$@"
