// The JavaScript a cold start fetches before the home page is usable (goal ≤ 150 kB gzip), as
// Chromium fetches it on the way to the first answered tap on an album (scripts/startupBytes.ts),
// and what it is made of: the app is built again into a folder of its own with a plugin that notes,
// for every chunk, how many bytes each package puts into it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, type Plugin } from 'vite';
import { startupFiles, totals } from '../scripts/startupBytes.ts';
import { startContentService } from '../server/service.ts';
import { chromiumExecutable } from './harness.ts';
import { type BenchRow, kB } from './table.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const budgetKb = 150;

// The package a module comes from ("react-dom", "@ionic/core"), or "src" for the app's own code.
function packageOf(id: string): string {
  const match = /node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)/.exec(id.split('?')[0] ?? id);
  return match?.[1]?.replace('\\', '/') ?? (id.includes(`${root}src`) ? 'src' : 'other');
}

interface ChunkInfo {
  readonly imports: readonly string[];
  readonly modules: ReadonlyMap<string, number>;
}

function chunkRecorder(chunks: Map<string, ChunkInfo>): Plugin {
  return {
    name: 'record-chunks',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const modules = new Map<string, number>();
        for (const [id, info] of Object.entries(output.modules)) {
          const name = packageOf(id);
          modules.set(name, (modules.get(name) ?? 0) + info.renderedLength);
        }
        chunks.set(output.fileName, { imports: output.imports, modules });
      }
    },
  };
}

export async function run(): Promise<BenchRow[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'bundle-bench-'));
  const chunks = new Map<string, ChunkInfo>();
  try {
    await build({
      root,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
      plugins: [chunkRecorder(chunks)],
    });
    const service = await startContentService({ appDir: outDir, audioSeconds: 4, log: () => {} });
    const browser = await chromium.launch(chromiumExecutable);
    const files = await startupFiles(browser, service.url, outDir).finally(async () => {
      await browser.close();
      await service.close();
    });
    const sum = totals(files);
    console.log(`\nStart-up JavaScript: ${files.length} files, ${kB(sum.raw)} raw, ${kB(sum.gzip)} gzip`);
    for (const file of files)
      console.log(
        `  ${file.path.padEnd(48)} ${kB(file.raw).padStart(10)} ${kB(file.gzip).padStart(10)} gzip`,
      );

    const byPackage = new Map<string, number>();
    for (const file of files) {
      for (const [name, bytes] of chunks.get(file.path.replace(/^assets\//, 'assets/'))?.modules ?? []) {
        byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
      }
    }
    console.log('\nStart-up bytes by package (before minification):');
    for (const [name, bytes] of [...byPackage].sort((a, b) => b[1] - a[1])) {
      console.log(`  ${name.padEnd(32)} ${kB(bytes).padStart(10)}`);
    }
    return [
      {
        metric: 'start-up JavaScript (gzip)',
        goal: `≤ ${budgetKb} kB`,
        measured: `${kB(sum.gzip)} in ${files.length} files`,
        met: sum.gzip <= budgetKb * 1000,
      },
    ];
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
