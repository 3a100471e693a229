// Helpers shared by the box store's tests (not used by the app).
import { crc32 } from './crc32.ts';
import { AdapterRegistry, BoxWriter, type BoxKey } from './codec.ts';
import { appendFrame } from './frame.ts';

export function hex(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('hex');
}

export function fromHex(text: string): Uint8Array {
  return new Uint8Array(Buffer.from(text, 'hex'));
}

/** One encoded frame. */
export function frameOf(
  key: BoxKey,
  value: unknown,
  registry: AdapterRegistry = new AdapterRegistry(),
): Uint8Array {
  const w = new BoxWriter(registry);
  appendFrame(w, key, value);
  return w.toBytes();
}

/** A frame around arbitrary body bytes (key + value) with a correct length and checksum. */
export function rawFrame(body: Uint8Array): Uint8Array {
  const out = new Uint8Array(body.length + 8);
  const view = new DataView(out.buffer);
  view.setUint32(0, out.length, true);
  out.set(body, 4);
  view.setUint32(out.length - 4, crc32(out, 0, out.length - 4), true);
  return out;
}

export function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** A small deterministic PRNG (mulberry32) for seeded randomised tests. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
