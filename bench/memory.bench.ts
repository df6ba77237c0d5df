// Memory: the page's JavaScript heap with 10,000 tracks loaded, and again after minutes of
// navigation over them (search, a long album list, back) — goal ≤ 30 MB and flat; and the resident
// memory of the content service at rest after its audio warm-up, as `npm start` runs it — goal
// ≤ 300 MB. BENCH_SOAK_MINUTES sets the navigation's length (5 unless given).
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type CDPSession, chromium, type Page } from '@playwright/test';
import type { BrowseHarness } from '../e2e/harness/browse.tsx';
import { chromiumExecutable, serveHarness } from './harness.ts';
import type { BenchRow } from './table.ts';

type Harnessed = Window & { browseHarness: BrowseHarness };

const root = fileURLToPath(new URL('..', import.meta.url));
const soakMinutes = Number(process.env.BENCH_SOAK_MINUTES ?? 5);
const MB = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

interface HeapSnapshot {
  readonly snapshot: { readonly meta: { readonly node_fields: string[]; readonly node_types: [string[]] } };
  readonly nodes: number[];
}

/**
 * The heap without the engine's compiled code: V8 keeps compiling and optimising hot functions for
 * minutes, which grows the heap without anything of the page's being kept.
 */
async function objectBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const take = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const code = snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (nodes[i + type] !== code) bytes += nodes[i + size] ?? 0;
  }
  return bytes;
}

/** One round: a search typed and closed, a long album list opened, scrolled and closed. */
async function browseRound(page: Page): Promise<void> {
  await page.getByRole('button', { name: '请输入需要查询的内容' }).click();
  const field = page.getByRole('searchbox');
  await field.pressSequentially('小夜曲');
  await page.locator('.thumbnail-track-row').first().waitFor();
  await page.getByRole('button', { name: '返回' }).click();
  await field.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '经典胎教', exact: true }).click();
  await page.locator('.numbered-track-row').first().waitFor();
  await page.mouse.wheel(0, 20_000);
  await page.getByRole('button', { name: '返回' }).click();
  await page.locator('.numbered-track-row').first().waitFor({ state: 'detached' });
}

interface PageHeap {
  readonly loaded: number;
  readonly warm: number;
  readonly after: number;
  readonly most: number;
  readonly warmObjects: number;
  readonly afterObjects: number;
}

async function pageHeap(): Promise<PageHeap> {
  const service = await serveHarness();
  const browser = await chromium.launch({ ...chromiumExecutable });
  try {
    const context = await browser.newContext({ baseURL: service.url, viewport: { width: 360, height: 690 } });
    await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    const page = await context.newPage();
    await page.goto('/browse.html');
    await page.waitForFunction(() => (window as unknown as Harnessed).browseHarness?.content().dataReady);
    await page.evaluate(() => (window as unknown as Harnessed).browseHarness.largeCatalogue(10_000));
    const cdp = await context.newCDPSession(page);
    const loaded = await heapAfterGc(cdp);
    // The first round loads the pages' code and pictures once; what follows should leave nothing.
    await browseRound(page);
    const warm = await heapAfterGc(cdp);
    const warmObjects = await objectBytes(cdp);
    let most = warm;
    const end = Date.now() + soakMinutes * 60_000;
    while (Date.now() < end) {
      await browseRound(page);
      most = Math.max(most, await heapAfterGc(cdp));
    }
    const after = await heapAfterGc(cdp);
    return { loaded, warm, after, most, warmObjects, afterObjects: await objectBytes(cdp) };
  } finally {
    await browser.close();
    await service.close();
  }
}

// Resident size and CPU ticks of a process, from /proc (Linux).
function processNow(pid: number): { rss: number; ticks: number } {
  const rssKb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
  return { rss: Number(rssKb) * 1024, ticks: Number(stat[11]) + Number(stat[12]) };
}

/** Starts the service, waits until it has used no CPU for ten seconds (its warm-up done), reads its size. */
async function serviceAtRest(): Promise<{ rss: number; restedAfterS: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/serviceAtRest.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        if (chunk.toString().includes('listening')) resolve();
      });
      child.once('exit', (code) => reject(new Error(`The service ended with ${code}`)));
    });
    const pid = child.pid as number;
    const started = Date.now();
    let last = processNow(pid);
    let quietSince = Date.now();
    while (Date.now() - quietSince < 10_000 && Date.now() - started < 15 * 60_000) {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const now = processNow(pid);
      // A tick or two a second is the idle event loop; more is work.
      if (now.ticks - last.ticks > 2) quietSince = Date.now();
      last = now;
    }
    return { rss: processNow(pid).rss, restedAfterS: (quietSince - started) / 1000 };
  } finally {
    child.kill('SIGTERM');
  }
}

export async function run(): Promise<BenchRow[]> {
  const heap = await pageHeap();
  console.log(
    `heap with 10,000 tracks: ${MB(heap.loaded)} loaded, ${MB(heap.warm)} after one round, ` +
      `${MB(heap.after)} after ${soakMinutes} min of ` +
      `navigation (most ${MB(heap.most)}); snapshot without compiled code (DOM included) ${MB(heap.warmObjects)} → ` +
      `${MB(heap.afterObjects)}`,
  );
  const service = await serviceAtRest();
  console.log(
    `content service at rest after ${service.restedAfterS.toFixed(0)} s: ${MB(service.rss)} resident`,
  );
  // Flat: minutes of navigation leave the page's objects within a tenth of what one round left.
  const flat = heap.afterObjects <= heap.warmObjects * 1.1;
  return [
    {
      metric: 'heap with 10,000 tracks',
      goal: '≤ 30 MB',
      measured: MB(heap.loaded),
      met: heap.loaded <= 30e6,
    },
    {
      metric: `heap after ${soakMinutes} min of navigation`,
      goal: '≤ 30 MB; flat without code (≤ +10 %)',
      measured:
        `${MB(heap.after)} (after one round ${MB(heap.warm)}, most ${MB(heap.most)}); ` +
        `snapshot without code ${MB(heap.warmObjects)} → ${MB(heap.afterObjects)}`,
      met: heap.after <= 30e6 && flat,
    },
    {
      metric: 'content service resident memory at rest',
      goal: '≤ 300 MB',
      measured: `${MB(service.rss)} (at rest after ${service.restedAfterS.toFixed(0)} s)`,
      met: service.rss <= 300e6,
    },
  ];
}
