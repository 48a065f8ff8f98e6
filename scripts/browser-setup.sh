#!/usr/bin/env bash
# Installs what the browser tests need and this machine lacks: Debian's chromium (unless
# CHROMIUM_PATH names one) and the CJK fonts, through apt, with sudo when not root.
set -euo pipefail

need=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  need+=(chromium)
fi
# read the whole list first: grep -q closing the pipe early would fail it under pipefail
fonts="$(fc-list 2>/dev/null || true)"
if ! grep -qi 'Noto Sans CJK' <<<"$fonts"; then
  need+=(fonts-noto-cjk)
fi
if [ "${#need[@]}" -eq 0 ]; then
  exit 0
fi

sudo=()
if [ "$(id -u)" -ne 0 ]; then
  if ! command -v sudo >/dev/null 2>&1; then
    echo "browser tests need ${need[*]}: run as root or install sudo, or install them with apt-get" >&2
    exit 1
  fi
  sudo=(sudo)
fi

echo "installing ${need[*]} for the browser tests (apt-get)"
export DEBIAN_FRONTEND=noninteractive
"${sudo[@]}" apt-get update -qq
"${sudo[@]}" apt-get install -y -qq "${need[@]}" >/dev/null
