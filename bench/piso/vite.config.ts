import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Built from the repository's own node_modules, with the app's target, so that the floor moves
// with every package update the app gets.
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  logLevel: 'warn',
  build: { target: 'es2022', sourcemap: false, reportCompressedSize: false },
});
