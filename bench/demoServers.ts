// Demo server under load, on loopback only, each run bounded in count and time:
//  - many distinct big station searches at once (the 99,999-station country, each search a
//    different limit, read to the end and thrown away): the server's peak memory and how long a
//    small status request waits meanwhile;
//  - many endless stream listeners at once (each reading at the pace it is sent): the server's
//    memory, the share of a core it takes, and the status request's wait;
//  - in Chromium, the time from asking an audio element to play a demo stream to its "playing".
// The server runs in a child process of its own, so its memory is its own; a fresh one for each
// run. Every run stops by itself at its deadline, whatever the server does.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { get, type IncomingMessage } from 'node:http';
import { fileURLToPath } from 'node:url';
import { startServer } from '../services/server';
import { launchChromium, median } from './support/chromium';
import { writeResults } from './support/results';

const SELF = fileURLToPath(import.meta.url);
const BIG_QUERIES = Number(process.env.DEMO_BENCH_QUERIES) || 30;
const LISTENERS = Number(process.env.DEMO_BENCH_LISTENERS) || 500;
const LISTEN_MS = Number(process.env.DEMO_BENCH_LISTEN_MS) || 10_000;
const DEADLINE_MS = Number(process.env.DEMO_BENCH_DEADLINE_MS) || 120_000;
const STATUS_EVERY_MS = 100;
const BUDGET = { memoryMb: 500, statusMs: 100, streamStartMs: 500 };
const STREAM_STARTS = 5;

const round = (n: number) => Math.round(n * 10) / 10;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const percentile = (values: readonly number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]! : NaN;
};

// The children: the demo server on loopback (its address on the first line of its output), and
// the load's clients (their figures as JSON on the last line), each in a process of its own so
// that neither's work shows in the other's figures or in the status requests'.
if (process.argv[2] === 'serve') {
  const server = await startServer({ host: '127.0.0.1', port: 0 });
  console.log(server.url);
  process.on('SIGTERM', () => void server.close().then(() => process.exit(0)));
} else if (process.argv[2] === 'big') {
  console.log(JSON.stringify(await bigQueryClients(process.argv[3]!)));
  process.exit(0);
} else if (process.argv[2] === 'listen') {
  console.log(JSON.stringify(await listenerClients(process.argv[3]!)));
  process.exit(0);
} else {
  await main();
}

interface Child {
  url: string;
  process: ChildProcess;
  /** Resident memory now, in MB (Linux), or NaN where /proc is not there. */
  rssMb(): number;
  /** Seconds of CPU the process has used (Linux), or NaN. */
  cpuSeconds(): number;
  stop(): Promise<void>;
}

/** Runs this file as `mode` in a child process; its output's lines as they come. */
function runSelf(mode: string, ...args: string[]): { child: ChildProcess; lines: string[] } {
  const child = spawn(process.execPath, ['--import', 'tsx', SELF, mode, ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines: string[] = [];
  let text = '';
  child.stdout!.on('data', (chunk: Buffer) => {
    text += chunk.toString();
    const parts = text.split('\n');
    text = parts.pop()!;
    lines.push(...parts);
  });
  return { child, lines };
}

/** What the load's clients report. */
interface LoadFigures {
  answered?: number;
  answerMb?: number;
  connected?: number;
  receivedKbPerListenerSecond?: number;
  /** Stopped at the deadline. */
  timedOut?: boolean;
}

/** Runs the load's clients against `url` until they are done or the deadline; their figures. */
async function runLoad(mode: 'big' | 'listen', url: string): Promise<LoadFigures> {
  const { child, lines } = runSelf(mode, url);
  const deadline = setTimeout(() => child.kill('SIGKILL'), DEADLINE_MS);
  await new Promise((resolve) => child.once('exit', resolve));
  clearTimeout(deadline);
  const last = lines.at(-1);
  return last?.startsWith('{') ? (JSON.parse(last) as LoadFigures) : { timedOut: true };
}

async function startChild(): Promise<Child> {
  const child = spawn(process.execPath, ['--import', 'tsx', SELF, 'serve'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const line = text.split('\n')[0]!;
      if (text.includes('\n')) resolve(line.trim());
    });
    child.once('exit', (code) => reject(new Error(`the demo server stopped (${code})`)));
  });
  const proc = (file: string) => {
    try {
      return readFileSync(`/proc/${child.pid}/${file}`, 'utf8');
    } catch {
      return '';
    }
  };
  return {
    url,
    process: child,
    rssMb: () => Number(/VmRSS:\s+(\d+)/.exec(proc('status'))?.[1] ?? NaN) / 1024,
    cpuSeconds: () => {
      // utime and stime, the 14th and 15th fields, after the command name in parentheses.
      const fields = proc('stat').split(') ')[1]?.split(' ');
      return fields ? (Number(fields[11]) + Number(fields[12])) / 100 : NaN;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        const kill = setTimeout(() => child.kill('SIGKILL'), 5000);
        child.once('exit', () => {
          clearTimeout(kill);
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}

/** A small request on a connection of its own: how long until its whole answer is in, in ms. */
function statusLatency(url: string, timeoutMs: number): Promise<number> {
  const started = performance.now();
  return new Promise((resolve) => {
    const request = get(new URL('demo/ads/status', url), { agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve(performance.now() - started));
      res.on('error', () => resolve(Infinity));
    });
    request.setTimeout(timeoutMs, () => request.destroy());
    request.on('error', () => resolve(Infinity));
  });
}

/**
 * While `load` runs (and at most until the deadline): a status request every STATUS_EVERY_MS and
 * the server's memory every time, then the peak memory and the latencies' figures.
 */
async function underLoad<T>(child: Child, load: () => Promise<T>) {
  const latencies: number[] = [];
  /** When (seconds into the run) the slowest status request was sent. */
  let slowest = { ms: -1, at: 0 };
  const pending = new Set<number>();
  let peakRss = child.rssMb();
  let running = true;
  const cpuBefore = child.cpuSeconds();
  const started = performance.now();
  const sampler = (async () => {
    while (running) {
      const sent = performance.now();
      pending.add(sent);
      void statusLatency(child.url, DEADLINE_MS).then((ms) => {
        if (!pending.delete(sent)) return;
        latencies.push(ms);
        if (ms > slowest.ms) slowest = { ms, at: (sent - started) / 1000 };
      });
      peakRss = Math.max(peakRss, child.rssMb());
      await sleep(STATUS_EVERY_MS);
    }
  })();
  let result: T;
  try {
    result = await load();
  } finally {
    running = false;
  }
  await sampler;
  // Give the status requests still open a second; those that do not answer count with the wait
  // they have had so far (so the figures are a floor for them).
  for (let i = 0; i < 20 && pending.size > 0; i++) await sleep(50);
  const unanswered = pending.size;
  for (const sent of pending) latencies.push(performance.now() - sent);
  pending.clear();
  const seconds = (performance.now() - started) / 1000;
  // Wait for the status requests still open, at most a second.
  await Promise.race([sleep(1000), statusLatency(child.url, 1000)]);
  return {
    ...result,
    seconds: round(seconds),
    peakMemoryMb: Math.round(peakRss),
    statusMs: {
      median: round(percentile(latencies, 0.5)),
      p95: round(percentile(latencies, 0.95)),
      max: round(Math.max(...latencies)),
      slowestSentAtS: round(slowest.at),
      count: latencies.length,
      unanswered,
    },
    coreShare: round((child.cpuSeconds() - cpuBefore) / seconds),
  };
}

/** GETs `path` and reads it to the end, throwing the bytes away; its byte count, or -1 on failure. */
function drain(url: string, path: string): Promise<number> {
  return new Promise((resolve) => {
    const request = get(new URL(path, url), { agent: false }, (res: IncomingMessage) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => resolve(res.statusCode === 200 ? bytes : -1));
      res.on('error', () => resolve(-1));
    });
    request.on('error', () => resolve(-1));
  });
}

/** The big searches' clients: every answer read to its end at once. */
async function bigQueryClients(url: string) {
  const queries = Array.from(
    { length: BIG_QUERIES },
    (_, i) =>
      `demo/radio/json/stations/search?limit=${99_999 - i}&country=The+United+States+Of+America&tag=`,
  );
  const sizes = await Promise.all(queries.map((q) => drain(url, q)));
  const answered = sizes.filter((n) => n > 0);
  return { answered: answered.length, answerMb: round(median(answered) / 1e6) };
}

/** The listeners: each reads its stream for LISTEN_MS, then they all hang up. */
async function listenerClients(url: string) {
  let connected = 0;
  let received = 0;
  const requests = Array.from({ length: LISTENERS }, (_, i) => {
    const request = get(new URL(`demo/radio/stream/${i % 6}.wav`, url), { agent: false }, (res) => {
      connected++;
      res.on('data', (chunk: Buffer) => (received += chunk.length));
      res.on('error', () => undefined);
    });
    request.on('error', () => undefined);
    return request;
  });
  await sleep(LISTEN_MS);
  for (const request of requests) request.destroy();
  return {
    connected,
    receivedKbPerListenerSecond: round(received / 1e3 / LISTENERS / (LISTEN_MS / 1000)),
  };
}

async function bigQueries() {
  const child = await startChild();
  try {
    const idleMemoryMb = Math.round(child.rssMb());
    const figures = await underLoad(child, () => runLoad('big', child.url));
    return { queries: BIG_QUERIES, idleMemoryMb, ...figures };
  } finally {
    await child.stop();
  }
}

async function listeners() {
  const child = await startChild();
  try {
    const idleMemoryMb = Math.round(child.rssMb());
    const figures = await underLoad(child, () => runLoad('listen', child.url));
    return { listeners: LISTENERS, idleMemoryMb, ...figures };
  } finally {
    await child.stop();
  }
}

/** In Chromium: from setting a demo stream on an audio element and playing it to "playing", in ms. */
async function streamStarts() {
  const server = await startServer({ host: '127.0.0.1', port: 0 });
  const { browser, close } = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.goto(`${server.url}demo/ads/status`);
    const measure = (path: string) =>
      page.evaluate(
        `(async () => {
          const audio = new Audio();
          audio.muted = true;
          const started = performance.now();
          const playing = new Promise((resolve) => audio.addEventListener('playing', resolve, { once: true }));
          audio.src = ${JSON.stringify(server.url + path)};
          await audio.play();
          await playing;
          const ms = performance.now() - started;
          audio.pause();
          audio.removeAttribute('src');
          audio.load();
          return ms;
        })()`,
      ) as Promise<number>;
    const samples = { wav: [] as number[], redirect: [] as number[] };
    for (let i = 0; i < STREAM_STARTS; i++) {
      samples.wav.push(await measure(`demo/radio/stream/${i % 6}.wav`));
      samples.redirect.push(await measure(`demo/radio/listen/${i % 6}`));
    }
    return { wavMs: round(median(samples.wav)), redirectMs: round(median(samples.redirect)) };
  } finally {
    await close();
    await server.close();
  }
}

function statusLine(ms: {
  median: number;
  p95: number;
  max: number;
  slowestSentAtS: number;
  unanswered: number;
}) {
  const open = ms.unanswered ? `, ${ms.unanswered} never answered (their wait so far counted)` : '';
  return `median ${ms.median} ms, p95 ${ms.p95} ms, max ${ms.max} ms (sent ${ms.slowestSentAtS} s in)${open} (budget ${BUDGET.statusMs})`;
}

async function main() {
  const big = await bigQueries();
  console.log(
    `${big.queries} distinct big station searches at once (${big.answered} answered, ${big.answerMb} MB each, ${big.seconds} s${big.timedOut ? ', stopped at the deadline' : ''}):`,
  );
  console.log(
    `  server memory: ${big.idleMemoryMb} MB idle, ${big.peakMemoryMb} MB at peak (budget ${BUDGET.memoryMb})`,
  );
  console.log(`  status request: ${statusLine(big.statusMs)}`);
  const streams = await listeners();
  console.log(
    `${streams.listeners} stream listeners for ${LISTEN_MS / 1000} s (${streams.connected} connected, ${streams.receivedKbPerListenerSecond} kB/s each; the tune plays at 44.1):`,
  );
  console.log(
    `  server memory: ${streams.idleMemoryMb} MB idle, ${streams.peakMemoryMb} MB at peak; ${streams.coreShare} of a core`,
  );
  console.log(`  status request: ${statusLine(streams.statusMs)}`);
  const start = await streamStarts();
  console.log(
    `demo stream start in Chromium: ${start.wavMs} ms (through a redirect ${start.redirectMs} ms; budget ${BUDGET.streamStartMs})`,
  );
  writeResults('demoServers', { budget: BUDGET, bigQueries: big, listeners: streams, start });
}
