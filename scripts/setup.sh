#!/usr/bin/env bash
# Installs what a fresh machine lacks for building, running and testing the web app:
# the npm packages from the lock file, a Chromium for the browser tests, a font with Chinese
# glyphs (without one, Chromium draws the Chinese texts as empty boxes) and a JDK for the
# Android module's compile against API stubs and its JVM tests (npm run test:kotlin), and
# WebKitGTK for the iOS view's tests.
set -euo pipefail
cd "$(dirname "$0")/.."

debian_packages=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  debian_packages+=(chromium)
fi
if ! command -v fc-list >/dev/null 2>&1 || [ -z "$(fc-list :lang=zh family)" ]; then
  debian_packages+=(fonts-wqy-zenhei)
fi
if ! command -v java >/dev/null 2>&1 || ! command -v javac >/dev/null 2>&1 ||
  ! command -v javap >/dev/null 2>&1; then
  debian_packages+=(openjdk-17-jdk-headless)
fi

# Installs Debian's packages given after the apt-get options (as root, or through sudo).
apt_install() {
  local options=()
  while [ "${1:-}" != "--" ]; do options+=("$1"); shift; done
  shift
  echo "setup: installing Debian's $*"
  local sudo_prefix=()
  if [ "$(id -u)" -ne 0 ]; then sudo_prefix=(sudo); fi
  "${sudo_prefix[@]}" apt-get update -qq
  "${sudo_prefix[@]}" env DEBIAN_FRONTEND=noninteractive \
    apt-get install -y -qq "${options[@]}" "$@" >/dev/null
}

if [ "${#debian_packages[@]}" -gt 0 ]; then
  apt_install -- "${debian_packages[@]}"
fi

# WebKitGTK with its GObject bindings for Debian's own Python, a virtual display and the media
# plug-ins WebKit plays video with, for the iOS view's tests in WebKit (npm run test:webkit);
# without the recommended extras (GL drivers, desktop portals, more plug-ins), which the tests
# do not use: about 300 MiB.
webkit_packages=()
for package in gir1.2-webkit2-4.1 xvfb gstreamer1.0-plugins-base gstreamer1.0-plugins-good \
  gstreamer1.0-libav; do
  if ! dpkg-query -W -f='${Status}' "$package" 2>/dev/null | grep -q 'ok installed'; then
    webkit_packages+=("$package")
  fi
done
if [ "${#webkit_packages[@]}" -gt 0 ]; then
  apt_install --no-install-recommends -- "${webkit_packages[@]}"
fi

echo "setup: installing npm packages"
npm ci --no-audit --no-fund

# What the app reads from the game profile (written again before every build and test run).
echo "setup: checking the game profile"
node scripts/game_profile.js check
