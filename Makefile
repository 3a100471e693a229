# Two targets for people: `make start` and `make test`. The others are their steps.
SHELL := /bin/bash
.SHELLFLAGS := -eu -o pipefail -c
export NO_COLOR := 1
export FORCE_COLOR := 0

# Several checkouts can run their browser tests side by side on other ports.
E2E_SHOP_PORT ?= 18787
export E2E_SHOP_PORT
E2E_SHOP_URL := http://127.0.0.1:$(E2E_SHOP_PORT)

.PHONY: start test install chromium check build build-e2e unit e2e pictures bench

# npm ci when node_modules is missing or older than the lockfile.
install:
	@if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then \
		npm ci --no-audit --no-fund; \
	fi

# Debian's Chromium for the browser tests, unless one is on PATH or in CHROMIUM_PATH.
chromium:
	@if [ -n "$${CHROMIUM_PATH:-}" ] && [ -x "$${CHROMIUM_PATH}" ]; then exit 0; fi; \
	if command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then exit 0; fi; \
	if [ "$$(id -u)" -eq 0 ]; then as_root=; \
	elif command -v sudo >/dev/null 2>&1; then as_root="sudo -n"; \
	else echo "chromium is missing and installing it needs root: install it or set CHROMIUM_PATH" >&2; exit 1; fi; \
	echo "installing Debian's chromium"; \
	$$as_root apt-get update -qq && $$as_root env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null

check: install
	npx prettier --check .
	npx eslint .
	npx tsc --noEmit -p tsconfig.json

unit: install
	node scripts/run_vitest.mjs unit

# The release build with the demo shop's settings (the build defaults).
build: install
	npx vite build

# The browser-test build: test hooks on, test pages included, the test demo shop as its shop.
build-e2e: install
	VITE_TEST_HOOKS=1 VITE_SHOP_URL=$(E2E_SHOP_URL) E2E_PAGES=1 APP_OUT_DIR=dist-e2e npx vite build

# The release build too: the start-up test also checks what `make start` serves.
e2e: install chromium build build-e2e
	node scripts/run_vitest.mjs e2e --config vitest.e2e.config.ts

# Writes the browser tests' kept pictures (e2e/pictures/) anew from the test build: look at
# each changed one before committing it.
pictures: install chromium build-e2e
	UPDATE_PICTURES=1 node scripts/run_vitest.mjs pictures --config vitest.e2e.config.ts e2e/pictures_

test: install chromium check unit build e2e

start: install build
	node scripts/start.mjs

bench: install chromium build
	npm run bench
