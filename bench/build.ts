// Production builds for the benchmark, each in its own folder below bench/.out: the app (with
// the project's Vite config), the floor page (React, ion-app and one button), the plain rows
// page (the fling's floor) and the plain pages (the page turn's floor).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build, type Plugin, type Rollup } from 'vite';
import { BENCH_BOOK_ID, benchSeed } from '../server/seed/benchSeed';

export const ROOT = join(import.meta.dirname, '..');
export const OUT = join(ROOT, 'bench', '.out');
export const APP_OUT = join(OUT, 'app');
export const FLOOR_OUT = join(OUT, 'floor');
export const ROWS_OUT = join(OUT, 'rows');
export const PAGES_OUT = join(OUT, 'pages');
export const ENGINE_OUT = join(OUT, 'engine');

/** Bytes each source of a chunk takes in the output: a package name, or "app" for our code. */
export type ChunkSources = Map<string, Map<string, number>>;

export interface AppBuild {
  sources: ChunkSources;
  /** The entry chunk and the chunks it imports statically, transitively. */
  staticInitial: string[];
}

/** The package a module id belongs to ("react-dom", "@ionic/core"), or "app". */
export function sourceOf(id: string): string {
  if (id.startsWith('\0')) return 'bundler runtime';
  const path = id.replace(/\\/g, '/');
  const at = path.lastIndexOf('/node_modules/');
  if (at < 0) return 'app';
  const parts = path.slice(at + '/node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

function collectSources(into: AppBuild): Plugin {
  return {
    name: 'bench-chunk-sources',
    apply: 'build',
    generateBundle(_options, bundle: Rollup.OutputBundle) {
      const walk = (name: string) => {
        const chunk = bundle[name];
        if (into.staticInitial.includes(name) || chunk?.type !== 'chunk') return;
        into.staticInitial.push(name);
        chunk.imports.forEach(walk);
      };
      for (const chunk of Object.values(bundle))
        if (chunk.type === 'chunk' && chunk.isEntry) walk(chunk.fileName);
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const sources = new Map<string, number>();
        for (const [id, info] of Object.entries(chunk.modules)) {
          const source = sourceOf(id);
          sources.set(source, (sources.get(source) ?? 0) + info.renderedLength);
        }
        into.sources.set(chunk.fileName, sources);
      }
    },
  };
}

export async function buildApp(): Promise<AppBuild> {
  const app: AppBuild = { sources: new Map(), staticInitial: [] };
  await build({
    root: ROOT,
    logLevel: 'warn',
    plugins: [collectSources(app)],
    build: { outDir: APP_OUT, emptyOutDir: true },
  });
  return app;
}

export async function buildFloor(): Promise<void> {
  await build({
    configFile: false,
    root: join(ROOT, 'bench', 'floor'),
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: FLOOR_OUT, emptyOutDir: true, target: 'es2022' },
  });
}

export async function buildRows(): Promise<void> {
  await build({
    configFile: false,
    root: join(ROOT, 'bench', 'rows'),
    logLevel: 'warn',
    build: { outDir: ROWS_OUT, emptyOutDir: true, target: 'es2022' },
  });
}

/** The long book's pages in order. */
function benchBookPages() {
  return benchSeed()
    .bookSentences.filter((page) => page.bookId === BENCH_BOOK_ID)
    .sort((a, b) => a.sentenceId - b.sentenceId);
}

/** The long book's pages, their pictures and texts built into the page. */
export async function buildPages(): Promise<void> {
  const pages = benchBookPages().map((page) => ({
    picture: page.picture,
    width: page.pictureWidth,
    height: page.pictureHeight,
    detail: page.detail,
  }));
  await build({
    configFile: false,
    root: join(ROOT, 'bench', 'pages'),
    logLevel: 'warn',
    define: { __BENCH_PAGES__: JSON.stringify(pages) },
    build: { outDir: PAGES_OUT, emptyOutDir: true, target: 'es2022' },
  });
}

/** Gzip size of an output file, as a server compressing it would send it. */
export function gzipSize(outDir: string, fileName: string): number {
  return gzipSync(readFileSync(join(outDir, fileName))).length;
}

/**
 * Which sources dominate the given chunks: each chunk's gzip size shared out by the rendered
 * bytes of its sources. Largest first.
 */
export function dominantSources(
  sources: ChunkSources,
  chunks: readonly { fileName: string; gzip: number }[],
): { source: string; gzip: number }[] {
  const totals = new Map<string, number>();
  for (const { fileName, gzip } of chunks) {
    const parts = sources.get(fileName);
    if (!parts) continue;
    const rendered = [...parts.values()].reduce((a, b) => a + b, 0);
    if (rendered === 0) continue;
    for (const [source, bytes] of parts)
      totals.set(source, (totals.get(source) ?? 0) + (gzip * bytes) / rendered);
  }
  return [...totals].map(([source, gzip]) => ({ source, gzip })).sort((a, b) => b.gzip - a.gzip);
}

/** The engine alone, with the texts of the book's pages from `firstPage` (1-based) on. */
export async function buildEngine(firstPage: number, takes: number): Promise<void> {
  const texts = benchBookPages()
    .slice(firstPage - 1, firstPage - 1 + takes)
    .map((page) => page.detail);
  await build({
    configFile: false,
    root: join(ROOT, 'bench', 'engine'),
    logLevel: 'warn',
    define: { __BENCH_TEXTS__: JSON.stringify(texts), __APP_VERSION__: JSON.stringify('bench') },
    worker: { format: 'es' },
    build: { outDir: ENGINE_OUT, emptyOutDir: true, target: 'es2022' },
  });
}
