# Shared set-up steps for the start and test commands (sourced, not run).

ensure_node_modules() {
  if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
    echo "setup: installing npm packages from package-lock.json"
    npm ci --no-audit --no-fund
  fi
}

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; return 0; fi
  for name in chromium chromium-browser google-chrome; do
    if command -v "$name" >/dev/null 2>&1; then command -v "$name"; return 0; fi
  done
  return 1
}

# Debian packages the tests need: Chromium for browser tests, protoc as the outside wire-format oracle,
# Xvfb for the start with a display, python3-icalendar for the calendar files its tests ship.
ensure_system_tools() {
  local missing=()
  find_chromium >/dev/null || missing+=(chromium)
  command -v protoc >/dev/null 2>&1 || missing+=(protobuf-compiler)
  command -v Xvfb >/dev/null 2>&1 || missing+=(xvfb)
  [ -d /usr/lib/python3/dist-packages/icalendar/tests ] || missing+=(python3-icalendar)
  # Speech fixtures and the stand-in recogniser, and image checks of what the chat sends.
  command -v espeak-ng >/dev/null 2>&1 || missing+=(espeak-ng)
  command -v sox >/dev/null 2>&1 || missing+=(sox)
  command -v pocketsphinx_continuous >/dev/null 2>&1 || missing+=(pocketsphinx)
  [ -d /usr/share/pocketsphinx/model/en-us ] || missing+=(pocketsphinx-en-us)
  [ -d /usr/lib/python3/dist-packages/pocketsphinx ] || missing+=(python3-pocketsphinx)
  command -v identify >/dev/null 2>&1 || missing+=(imagemagick)
  [ ${#missing[@]} -eq 0 ] && return 0
  if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "setup: installing Debian packages: ${missing[*]}"
    DEBIAN_FRONTEND=noninteractive apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
  else
    echo "setup: missing Debian packages: ${missing[*]}" >&2
    echo "setup: install them (apt-get install ${missing[*]}) or set CHROMIUM_PATH, then run again" >&2
    exit 1
  fi
}
