import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build as esbuild } from 'esbuild';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
const devServer = `http://127.0.0.1:${process.env.DEV_SERVER_PORT ?? '8787'}`;
const proxy = {
  '/api': { target: devServer, changeOrigin: true },
  '/oss': { target: devServer, changeOrigin: true },
  '/cdn': { target: devServer, changeOrigin: true },
};

/** Prints the gzip size of the JavaScript the first screen loads: the entry chunk and its static imports. */
function initialSize(): Plugin {
  return {
    name: 'initial-js-size',
    apply: 'build',
    generateBundle(_options, bundle) {
      const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry);
      if (!entry || entry.type !== 'chunk') return;
      const seen = new Set<string>();
      const walk = (name: string) => {
        if (seen.has(name)) return;
        seen.add(name);
        const chunk = bundle[name];
        if (chunk?.type === 'chunk') chunk.imports.forEach(walk);
      };
      walk(entry.fileName);
      let total = 0;
      for (const name of seen) {
        const chunk = bundle[name];
        if (chunk?.type === 'chunk') total += gzipSync(chunk.code).length;
      }
      console.log(`initial JavaScript: ${seen.size} chunk(s), ${(total / 1024).toFixed(1)} KB gzip`);
    },
  };
}

/** The start-up requests' inline script (src/Controller/Home/earlyStart.ts), built with the app's settings. */
async function earlyStartScript(env: Record<string, unknown>): Promise<string> {
  const out = await esbuild({
    stdin: {
      contents: "import { startEarly } from './src/Controller/Home/earlyStart'; startEarly();",
      resolveDir: import.meta.dirname,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    target: 'es2022',
    define: { 'import.meta.env': JSON.stringify(env), __APP_VERSION__: JSON.stringify(pkg.version) },
    logLevel: 'warning',
  });
  return out.outputFiles[0].text.trim().replace(/<\/script/gi, '<\\/script');
}

/**
 * The built page paints its loading text before it asks for any script or stylesheet: the tags
 * Vite writes into the head are started by a small inline loader after the first frame.
 * `window.__appStyles` settles once the stylesheets have loaded; the entry waits for it. The
 * start-up requests go out from an inline script of their own as the page is parsed.
 */
function paintFirst(): Plugin {
  let env: Record<string, unknown> = {};
  return {
    name: 'paint-first',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const found = (pattern: RegExp) => [...html.matchAll(pattern)].map((m) => m[1]);
        const entry = found(/<script type="module" crossorigin src="([^"]+)"><\/script>\s*/g);
        const preload = found(/<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g);
        const styles = found(/<link rel="stylesheet" crossorigin href="([^"]+)">\s*/g);
        const page = html
          .replace(/<script type="module" crossorigin src="[^"]+"><\/script>\s*/g, '')
          .replace(/<link rel="(?:modulepreload|stylesheet)" crossorigin href="[^"]+">\s*/g, '');
        const loader = `<script>(()=>{let started=false;const start=()=>{if(started)return;started=true;const add=(tag,attrs)=>{const el=document.createElement(tag);Object.assign(el,attrs);el.crossOrigin='';document.head.append(el);return el};window.__appStyles=Promise.all(${JSON.stringify(styles)}.map((href)=>new Promise((done)=>{const link=add('link',{rel:'stylesheet',href});link.onload=link.onerror=done})));${JSON.stringify(preload)}.forEach((href)=>add('link',{rel:'modulepreload',href}));${JSON.stringify(entry)}.forEach((src)=>add('script',{type:'module',src}))};requestAnimationFrame(()=>setTimeout(start));setTimeout(start,100)})()</script>`;
        const early = `<script>${await earlyStartScript(env)}</script>`;
        return page.replace('</body>', `  ${early}\n  ${loader}\n  </body>`);
      },
    },
  };
}

/**
 * The dev and preview servers put no limit on a whole request's time (Node's default is 5
 * minutes): a large upload to the store through their proxy may take longer on a slow link.
 */
function noRequestTimeLimit(): Plugin {
  const lift = (server: { httpServer: unknown }) => {
    const http = server.httpServer as { requestTimeout?: number } | null;
    if (http) http.requestTimeout = 0;
  };
  return { name: 'no-request-time-limit', configureServer: lift, configurePreviewServer: lift };
}

export default defineConfig({
  plugins: [react(), initialSize(), paintFirst(), noRequestTimeLimit()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  server: { port: Number(process.env.APP_PORT ?? '5173'), proxy },
  preview: { port: 4173, proxy },
  build: { target: 'es2022', chunkSizeWarningLimit: 800 },
  test: {
    environment: 'node',
    setupFiles: ['src/testing/setup.ts'],
    // Tests wait for states; these only end a test that never reaches its state, long after a
    // busy machine would have reached it.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/**/*.test.ts'],
  },
});
