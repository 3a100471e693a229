// Starts what the browser tests talk to: the demo shop on the port the test build was made
// for, and a static server of the test build (dist-e2e/). Their addresses reach the tests
// through Vitest's provide/inject.
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startStaticServer } from '../scripts/static_server.mjs';

// The port the test build was made for: `make build-e2e` bakes the same E2E_SHOP_PORT in.
export const E2E_SHOP_PORT = Number(process.env.E2E_SHOP_PORT ?? 18787);

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    shopUrl: string;
  }
}

interface Closable {
  url: string;
  close(): Promise<void>;
}

async function startShop(): Promise<Closable> {
  const serverFile = resolve(import.meta.dirname, '../demo-shop/server.ts');
  if (existsSync(serverFile)) {
    const mod = (await import(serverFile)) as {
      startDemoShop(options: { port: number }): Promise<Closable>;
    };
    return mod.startDemoShop({ port: E2E_SHOP_PORT });
  }
  // No demo shop yet: a server that answers nothing but 404.
  const server = createServer((_req, res) => res.writeHead(404).end());
  await new Promise<void>((ok) => server.listen(E2E_SHOP_PORT, '127.0.0.1', ok));
  return {
    url: `http://127.0.0.1:${E2E_SHOP_PORT}`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const root = resolve(import.meta.dirname, '../dist-e2e');
  if (!existsSync(resolve(root, 'index.html'))) {
    throw new Error('dist-e2e/ is missing: build it with `make build-e2e` first');
  }
  const shop = await startShop();
  let app: Closable;
  try {
    app = await startStaticServer({ root });
  } catch (e) {
    // A shop left listening would keep the test process alive after the failed set-up.
    await shop.close();
    throw e;
  }
  project.provide('appUrl', app.url);
  project.provide('shopUrl', shop.url);
  return async () => {
    await app.close();
    await shop.close();
  };
}
