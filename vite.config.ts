import react from '@vitejs/plugin-react';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin, type UserConfig } from 'vite';
import { homeEarlyScript } from './scripts/home_early_script.ts';
import {
  contactSettingsProblem,
  readBuildSettings,
  releaseSettingsProblem,
  type BuildSettings,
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

/**
 * Start-up hints in index.html, so the first screen's requests do not wait for the script:
 * connections to the shop opened while the script downloads (one for the REST calls, which go
 * without credentials, one for the pictures, which go with them), a module preload of the
 * web file service, which the app needs before its first view, and preloads of the app font's
 * faces the home's text is drawn in: fetched only when text first asks for them, each face
 * arrived after the home was shown and laid the page out again. (Preloading the home page's
 * banners was measured too: they then share the slow link with the first script, and the
 * first screen came later. The icon face is not preloaded: it is the largest, and the home
 * asks for it with its first view.) And the home's requests themselves (its categories, then
 * its products with the store key, as the client sends them), sent by a script of the page as
 * it is parsed rather than by the app once its script has been compiled and run
 * (src/platform/early_get.ts), ahead of the app's script and style sheet; a test build sends
 * them to the shop its page address names. The key is in index.html as it is in the app's
 * script: an app that talks to the store API carries it either way.
 */
export function startUpHints(
  settings: Pick<
    BuildSettings,
    'shopUrl' | 'testHooks' | 'consumerKey' | 'consumerSecret' | 'credentialsInQuery'
  >,
): Plugin {
  const { shopUrl } = settings;
  let origin: string | null = null;
  try {
    const url = new URL(shopUrl);
    if (url.protocol === 'https:' || url.protocol === 'http:') origin = url.origin;
  } catch {
    origin = null;
  }
  return {
    name: 'start-up-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // The app's own page only, not the browser-test pages built beside it.
        if (resolve(ctx.filename) !== APP_PAGE) return [];
        const tags: {
          tag: string;
          attrs?: Record<string, string | boolean>;
          injectTo: 'head';
        }[] = [];
        // Written ahead of the app's script and style sheet (below).
        const ahead: string[] = [];
        if (origin !== null) {
          ahead.push(`<script>${homeEarlyScript(settings)}</script>`);
          tags.push({
            tag: 'link',
            attrs: { rel: 'preconnect', href: origin, crossorigin: 'anonymous' },
            injectTo: 'head',
          });
          tags.push({ tag: 'link', attrs: { rel: 'preconnect', href: origin }, injectTo: 'head' });
        }
        for (const asset of Object.values(ctx.bundle ?? {})) {
          if (asset.type !== 'asset' || !asset.names.some((n) => FIRST_SCREEN_FACES.has(n))) {
            continue;
          }
          // Fonts are fetched in CORS mode: a preload without crossorigin would not be used.
          ahead.push(
            `<link rel="preload" as="font" type="font/woff2" crossorigin href="./${asset.fileName}">`,
          );
        }
        for (const chunk of Object.values(ctx.bundle ?? {})) {
          if (chunk.type !== 'chunk' || !chunk.isDynamicEntry) continue;
          if (!chunk.moduleIds.some((id) => START_UP_MODULE.test(id))) continue;
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${chunk.fileName}` },
            injectTo: 'head',
          });
        }
        // An inline script after a style sheet waits for that sheet (on a repeat visit, its
        // read from the cache and its parse); the faces, small, are asked for before the script,
        // so that they are in before the first products are drawn even on a fast link.
        const first = /<(script|link)\b/.exec(html);
        const at = first?.index ?? html.indexOf('</head>');
        if (at < 0 || ahead.length === 0) return tags;
        return {
          html: `${html.slice(0, at)}${ahead.map((t) => `${t}\n    `).join('')}${html.slice(at)}`,
          tags,
        };
      },
    },
  };
}

const APP_PAGE = resolve(import.meta.dirname, 'index.html');

/**
 * The faces of "AppGlobalFont" (src/assets/fonts/fonts.css) the home's text uses: regular
 * Persian and regular Latin (the prices' digits). Its bold faces are not on the first screen.
 */
const FIRST_SCREEN_FACES = new Set([
  'vazirmatn-arabic-400-normal.woff2',
  'vazirmatn-latin-400-normal.woff2',
]);

/** The web file service of the platform layer, loaded by its plug-in at the first file call. */
const START_UP_MODULE = /[\\/]@capacitor[\\/]filesystem[\\/]dist[\\/]esm[\\/]web\.js$/;

/** The magic comment that asks V8 to compile a whole file eagerly; it must be the first line. */
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/**
 * V8 compiles every function of the app's entry script as the file streams in, off the main
 * thread, instead of each one at its first call on it: nearly all of that script runs for the
 * first screen. Measured at 4x CPU: the first visit's first picture about 0.15 s sooner, later
 * starts about 0.05 s sooner, the second visit (which writes the larger code cache) unchanged
 * within its noise. Written last, ahead of the lines the bundler itself puts first.
 */
export function compileHint(): Plugin {
  return {
    name: 'compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry && chunk.facadeModuleId === APP_PAGE) {
            chunk.code = `${COMPILE_ALL_HINT}\n${chunk.code}`;
          }
        }
      },
    },
  };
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
  const settings = readBuildSettings({ ...loadEnv(mode, import.meta.dirname, 'VITE_') });
  return { ...config, plugins: [...config.plugins, startUpHints(settings), compileHint()] };
});
