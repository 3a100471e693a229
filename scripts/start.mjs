// `make start`: the demo shop on 127.0.0.1:8787 and the built app (dist/) on 127.0.0.1:4173.
// Ctrl-C (or SIGTERM) stops both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { startStaticServer } from './static_server.mjs';

const root = resolve(import.meta.dirname, '..');
const SHOP_PORT = 8787;
const APP_PORT = 4173;

let stopping = false;
let app = null;
let shop;
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
if (existsSync(resolve(root, 'demo-shop/main.ts'))) {
  shop = spawn(process.execPath, ['--import', 'tsx', 'demo-shop/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(SHOP_PORT) },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  shop.on('exit', (code) => {
    if (!stopping) {
      console.error(`demo shop stopped (exit ${code ?? 'signal'})`);
      stop(1);
    }
  });
} else {
  const stub = createServer((_req, res) => res.writeHead(404).end());
  stub.on('error', (e) => {
    console.error(`demo shop stub: ${e.message}`);
    void stop(1);
  });
  stub.listen(SHOP_PORT, '127.0.0.1');
  shop = { kill: () => stub.close() };
}

try {
  app = await startStaticServer({ root: resolve(root, 'dist'), port: APP_PORT });
} catch (e) {
  // The shop is already running: it must not outlive a start that failed.
  console.error(`app server: ${e instanceof Error ? e.message : String(e)}`);
  await stop(1);
}
console.log(`demo shop: http://127.0.0.1:${SHOP_PORT}`);
console.log(`app:       ${app.url}`);
console.log('Ctrl-C stops both.');

async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  shop.kill('SIGTERM');
  await app?.close();
  process.exit(code);
}
