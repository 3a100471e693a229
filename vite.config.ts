import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Relative asset URLs: the native shells load the app from their own file scheme.
export default defineConfig({
  base: './',
  plugins: [react()],
  build: {
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
