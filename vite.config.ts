import react from '@vitejs/plugin-react';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, loadEnv, type UserConfig } from 'vite';
import {
  contactSettingsProblem,
  readBuildSettings,
  releaseSettingsProblem,
} from './src/platform/build_settings.ts';

// The browser-test build (E2E_PAGES=1) also builds the test pages in e2e/pages/, served
// beside the app at e2e/pages/NAME.html. Release builds contain only the app.
function inputs(): Record<string, string> {
  const entries: Record<string, string> = { main: resolve(import.meta.dirname, 'index.html') };
  if (process.env.E2E_PAGES === '1') {
    const dir = resolve(import.meta.dirname, 'e2e/pages');
    let names: string[];
    try {
      names = readdirSync(dir).filter((n) => n.endsWith('.html'));
    } catch {
      names = [];
    }
    for (const name of names) entries[`e2e_${name.slice(0, -5)}`] = resolve(dir, name);
  }
  return entries;
}

// Every build refuses contact details the contact page must not open; a release build (one
// without the test hooks) also a shop address the key must not travel to.
function checkRelease(mode: string): void {
  const settings = readBuildSettings({ ...loadEnv(mode, import.meta.dirname, 'VITE_') });
  const contact = contactSettingsProblem(settings);
  if (contact !== null) throw new Error(`build refused: ${contact}`);
  if (settings.testHooks) return;
  const problem = releaseSettingsProblem(settings);
  if (problem !== null) throw new Error(`release build refused: ${problem}`);
}

// Relative asset URLs: the native shells load the app from their own file scheme.
const config = {
  base: './',
  plugins: [react()],
  build: {
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    sourcemap: false,
    // .vite/manifest.json names the hashed files, which the static server marks immutable.
    manifest: true,
    chunkSizeWarningLimit: 2000,
    rollupOptions: { input: inputs() },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
} satisfies UserConfig;

export default defineConfig(({ command, mode }) => {
  if (command === 'build') checkRelease(mode);
  return config;
});
