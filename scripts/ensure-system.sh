#!/usr/bin/env bash
# Installs Debian's Chromium and the Arimo font (fonts-croscore) when they are missing.
set -euo pipefail
need=()
command -v chromium >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ] || need+=(chromium)
[ -e /usr/share/fonts/truetype/croscore/Arimo-Regular.ttf ] || need+=(fonts-croscore)
[ ${#need[@]} -eq 0 ] && exit 0
echo "installing: ${need[*]}"
if [ "$(id -u)" -eq 0 ]; then sudo=""; elif command -v sudo >/dev/null 2>&1; then sudo="sudo"; else
  echo "cannot install ${need[*]}: not root and no sudo" >&2; exit 1
fi
$sudo apt-get update -qq
$sudo apt-get -o DPkg::Lock::Timeout=300 install -y -qq "${need[@]}"
