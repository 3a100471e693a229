export function startStaticServer(options: {
  root: string;
  host?: string;
  port?: number;
  /** Compress replies when the client asks (gzip or brotli); default true. */
  compress?: boolean;
}): Promise<{ url: string; close(): Promise<void> }>;
