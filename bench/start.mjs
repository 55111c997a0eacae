// The start as a user's browser runs it: Chromium started by the bench as a child process of
// its own, with no developer tools or remote debugging attached, the page reporting the paint
// of its first text to a loopback server of the bench.
//
// Each run starts the browser on a small page of the bench's control server (another port, so
// another origin: no service worker of the app ever answers for it). That page asks the server
// when to go on, and the server answers once the browser has gone quiet after its own launch;
// the page then sets its location to the app's address, and the app's page measures from that
// navigation's start (its performance.timeOrigin). The export is served from a copy whose page
// carries a small inline script (`reporter`) as the first thing in its head: it does nothing
// until the text is in the DOM (a MutationObserver), then waits two animation frames (the
// frame that paints the text has been drawn) and sends the time with a beacon.
//
// A slow device is a browser slowed on every thread: a CPU quota of a quarter core on a
// cgroup that the browser is started in (`quarterCore`), not the developer tools' throttle,
// which slows only the page's main thread.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { cp, mkdir, mkdtemp, readFile, rm, rmdir, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_ARGS } from '../scripts/chromium.mjs';
import { serve } from '../scripts/serve.mjs';

const HOST = '127.0.0.1';
export const WINDOW = { width: 390, height: 844, scale: 2 };
// how long a settling visit is kept open after its report, at least
const SETTLE_MS = 7000;
const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms));
/** Resolves to `value` after `ms`, without keeping the process alive until then. */
const after = (ms, value) => new Promise((ok) => setTimeout(ok, ms, value).unref());

/**
 * The inline script put into the served page: when `target` is first in the DOM and shown (a
 * page drawn beforehand but hidden for a returning visitor does not count), two animation
 * frames later, it sends `{ shown, inDom, fcp, controlled, stored, scripts }` to `reportUrl`
 * (times in ms from the navigation's start; `fcp` the page's first contentful paint as the
 * browser reports it, once it does, null when it does not within 3 s: on a slow device the
 * frame may reach the screen later than the second frame begins; whether a service worker ran
 * the page; the number of entries in its localStorage; the scripts loaded by then, by a script
 * element or as a script asked for ahead by a link).
 */
export function reporter(target, reportUrl) {
  const code = `(function(){var t=${JSON.stringify(target)},d=document,p=performance,seen=function(){if(!d.body||d.body.textContent.indexOf(t)<0)return false;var w=d.createTreeWalker(d.body,4),n;while((n=w.nextNode()))if(n.data.indexOf(t)>=0&&n.parentElement&&(!n.parentElement.checkVisibility||n.parentElement.checkVisibility()))return true;return false},o=new MutationObserver(function(){if(!seen())return;o.disconnect();var inDom=p.now();requestAnimationFrame(function(){requestAnimationFrame(function(){var shown=p.now(),sw=navigator.serviceWorker,sent=false,report={shown:shown,inDom:inDom,fcp:null,controlled:!!(sw&&sw.controller),stored:localStorage.length,scripts:p.getEntriesByType('resource').filter(function(e){return (e.initiatorType==='script'||(e.initiatorType==='link'&&/\\.js$/.test(e.name)))&&e.responseEnd<=shown}).map(function(e){return e.name})},send=function(f){if(sent)return;sent=true;report.fcp=f?f.startTime:null;navigator.sendBeacon(${JSON.stringify(reportUrl)},JSON.stringify(report))},fcp=function(){return p.getEntriesByName('first-contentful-paint')[0]};if(fcp())return send(fcp());var po=new PerformanceObserver(function(){if(fcp()){po.disconnect();send(fcp())}});po.observe({type:'paint',buffered:true});setTimeout(function(){po.disconnect();send(null)},3000)})})});o.observe(d,{subtree:true,childList:true,characterData:true})})();`;
  return `<script>${code}</script>`;
}

/** The page with `script` as the first thing of its head (after the charset, which must lead). */
export function withReporter(html, script) {
  const charset = /<meta charset[^>]*>/i.exec(html);
  if (charset) {
    const at = charset.index + charset[0].length;
    return html.slice(0, at) + script + html.slice(at);
  }
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('the exported index.html has no <head>');
  const at = head.index + head[0].length;
  return html.slice(0, at) + script + html.slice(at);
}

/**
 * Serves a copy of the export in `dist` (in `dir`) whose page carries the reporter; the
 * export itself is left as it is. Resolves to the server of scripts/serve.mjs.
 */
export async function serveReporting(dist, dir, target, reportUrl) {
  await cp(dist, dir, { recursive: true });
  const page = join(dir, 'index.html');
  await writeFile(page, withReporter(await readFile(page, 'utf8'), reporter(target, reportUrl)));
  return serve(dir, 0);
}

/**
 * The bench's control server: `/start?to=<address>` is the page the browser opens, which goes
 * to the address when `/go` answers; `/report` takes the pages' reports.
 */
export async function controlServer() {
  let go = null;
  let arrived = null;
  const reports = [];
  let reported = null;
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/start') {
      const to = url.searchParams.get('to') ?? 'about:blank';
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      res.end(
        `<!doctype html><title>start</title><script>fetch('/go',{cache:'no-store'}).then(function(){location.href=${JSON.stringify(to)}})</script>`,
      );
    } else if (url.pathname === '/go') {
      go = () => {
        res.writeHead(204, { 'Cache-Control': 'no-store' });
        res.end();
      };
      arrived?.();
    } else if (url.pathname === '/report' && req.method === 'POST') {
      let body = '';
      req.setEncoding('utf8');
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        res.writeHead(204, { 'Access-Control-Allow-Origin': '*' });
        res.end();
        try {
          reports.push(JSON.parse(body));
        } catch {
          return; // not a report of ours
        }
        reported?.();
      });
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  await new Promise((ok) => server.listen(0, HOST, ok));
  const base = `http://${HOST}:${server.address().port}`;
  return {
    reportUrl: `${base}/report`,
    startUrl: (to) => `${base}/start?to=${encodeURIComponent(to)}`,
    /** Resolves when a start page is waiting to go on. */
    waiting: () => new Promise((ok) => (go ? ok() : (arrived = ok))),
    /** Lets the waiting start page go to its address, dropping any report not taken yet. */
    release: () => {
      reports.length = 0;
      const g = go;
      go = null;
      arrived = null;
      g();
    },
    /** Resolves to the next report (the first one not taken yet). */
    report: (timeoutMs) =>
      new Promise((ok, fail) => {
        const timer = setTimeout(() => {
          reported = null;
          fail(new Error(`no report within ${timeoutMs} ms`));
        }, timeoutMs);
        const take = () => {
          if (!reports.length) return;
          clearTimeout(timer);
          reported = null;
          ok(reports.shift());
        };
        reported = take;
        take();
      }),
    close: () =>
      new Promise((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}

// ---------------------------------------------------------------------------------------
// The slow device

/** Resolves to the first of the places where a new cgroup with a CPU quota can be made. */
async function cgroupPlace() {
  const reasons = [];
  const v1 = '/sys/fs/cgroup/cpu';
  if (existsSync(join(v1, 'cpu.cfs_quota_us'))) return { version: 1, parent: v1 };
  reasons.push(`no cgroup v1 CPU controller at ${v1}`);
  const root = '/sys/fs/cgroup';
  if (!existsSync(join(root, 'cgroup.controllers'))) {
    reasons.push(`no cgroup v2 hierarchy at ${root}`);
    return { reasons };
  }
  // our own cgroup, else the root one; the controller must be handed down to new children
  const own = /^0::(.*)$/m.exec(readFileSync('/proc/self/cgroup', 'utf8'))?.[1] ?? '/';
  for (const parent of new Set([join(root, own), root])) {
    try {
      const controllers = readFileSync(join(parent, 'cgroup.controllers'), 'utf8').split(/\s+/);
      if (!controllers.includes('cpu')) {
        reasons.push(`cgroup v2 ${parent} has no cpu controller`);
        continue;
      }
      const control = join(parent, 'cgroup.subtree_control');
      if (!readFileSync(control, 'utf8').split(/\s+/).includes('cpu')) {
        await writeFile(control, '+cpu');
      }
      return { version: 2, parent };
    } catch (e) {
      reasons.push(`cgroup v2 ${parent}: ${e instanceof Error ? e.message : e}`);
    }
  }
  return { reasons };
}

/**
 * A cgroup that holds whatever is started in it to a quarter of one core (25 ms of CPU time
 * in each 100 ms, over all its threads together), with ten times the usual weight, so that on
 * a busy machine it still gets that quarter before the other processes get theirs. Resolves to `{ label, procs, throttled,
 * remove }` (`procs`: the file a process writes its pid to, to move itself in), or to
 * `{ reason }` when no cgroup can be made here (not root, no CPU controller, read-only).
 */
export async function quarterCore() {
  const place = await cgroupPlace();
  if (!place.parent) return { reason: place.reasons.join('; ') };
  const dir = join(place.parent, `nubo-bench-${process.pid}`);
  try {
    await mkdir(dir);
    if (place.version === 1) {
      await writeFile(join(dir, 'cpu.cfs_period_us'), '100000');
      await writeFile(join(dir, 'cpu.cfs_quota_us'), '25000');
      await writeFile(join(dir, 'cpu.shares'), '10240');
    } else {
      await writeFile(join(dir, 'cpu.max'), '25000 100000');
      await writeFile(join(dir, 'cpu.weight'), '1000');
    }
  } catch (e) {
    await rmdir(dir).catch(() => {});
    return {
      reason: `cannot make a cgroup in ${place.parent}: ${e instanceof Error ? e.message : e}`,
    };
  }
  return {
    label:
      place.version === 1
        ? 'cgroup v1 CPU quota, cpu.cfs_quota_us 25000 of cpu.cfs_period_us 100000'
        : 'cgroup v2 CPU quota, cpu.max "25000 100000"',
    procs: join(dir, 'cgroup.procs'),
    /** The periods counted so far, and those in which the group was held back. */
    throttled: () => {
      const stat = Object.fromEntries(
        readFileSync(join(dir, 'cpu.stat'), 'utf8')
          .trim()
          .split('\n')
          .map((l) => l.split(' ')),
      );
      return { periods: Number(stat.nr_periods), throttled: Number(stat.nr_throttled) };
    },
    remove: async () => {
      // the browser's last processes may take a moment to be gone
      for (let i = 0; i < 50; i++) {
        try {
          await rmdir(dir);
          return;
        } catch {
          await sleep(100);
        }
      }
    },
  };
}

// ---------------------------------------------------------------------------------------
// The browser

/** The CPU time, in clock ticks, used so far by the process `pid` and all its descendants. */
function treeTicks(pid) {
  const parent = new Map();
  const ticks = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    let stat;
    try {
      stat = readFileSync(`/proc/${name}/stat`, 'utf8');
    } catch {
      continue; // gone meanwhile
    }
    // the fields after the command's name, which is in parentheses and may hold spaces
    const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    parent.set(Number(name), Number(f[1]));
    ticks.set(Number(name), Number(f[11]) + Number(f[12]) + Number(f[13]) + Number(f[14]));
  }
  let sum = 0;
  for (const [p, t] of ticks) {
    for (let q = p; q > 1; q = parent.get(q) ?? 0) {
      if (q === pid) {
        sum += t;
        break;
      }
    }
  }
  return sum;
}

/**
 * Waits until the browser `pid` has gone quiet: at most one clock tick (10 ms) of CPU time
 * over the last `quietMs`. Gives up after `maxMs`; resolves to the ms waited.
 */
async function quiet(pid, { quietMs = 500, maxMs = 60_000 } = {}) {
  const t0 = performance.now();
  if (!existsSync('/proc/self/stat')) {
    await sleep(2000);
    return performance.now() - t0;
  }
  const step = 100;
  const seen = [];
  for (;;) {
    seen.push(treeTicks(pid));
    const back = quietMs / step;
    if (seen.length > back && seen.at(-1) - seen.at(-1 - back) <= 1) break;
    if (performance.now() - t0 > maxMs) {
      console.error(`bench: the browser never went quiet within ${maxMs} ms; going on`);
      break;
    }
    await sleep(step);
  }
  return performance.now() - t0;
}

const asRoot = () => process.getuid?.() === 0;

/**
 * Starts Chromium on `url` with the profile in `profile`, in the cgroup whose `procs` file is
 * given (the launching shell moves itself in before it becomes the browser, so every process
 * the browser starts is in it too). Resolves to `{ pid, close }`.
 */
export function startBrowser(executable, url, { profile, procs } = {}) {
  const args = [
    ...CHROMIUM_ARGS,
    '--headless',
    `--user-data-dir=${profile}`,
    `--window-size=${WINDOW.width},${WINDOW.height}`,
    `--force-device-scale-factor=${WINDOW.scale}`,
    // no name but the local one resolves, so the page reaches no other host
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ...(asRoot() ? ['--no-sandbox'] : []),
    url,
  ];
  const [cmd, argv] = procs
    ? ['/bin/sh', ['-c', 'echo $$ > "$0" && exec "$@"', procs, executable, ...args]]
    : [executable, args];
  const child = spawn(cmd, argv, { detached: true, stdio: ['ignore', 'ignore', 'pipe'] });
  let log = '';
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (s) => (log = (log + s).slice(-4000)));
  const exited = new Promise((ok) => child.on('exit', (code, signal) => ok({ code, signal })));
  return {
    pid: child.pid,
    exited,
    log: () => log,
    /** Ends the browser as a user's closing would (SIGTERM, so it writes its profile out). */
    close: async (timeoutMs = 30_000) => {
      try {
        process.kill(child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      const done = await Promise.race([exited, after(timeoutMs, null)]);
      // whatever is left of the browser's own process group
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // none left
      }
      if (!done) await exited;
    },
  };
}

/**
 * One start: the browser launched on the control server's start page for `appUrl`, let go to
 * the app once it has gone quiet, and closed after the page's report. `settle`: the browser is
 * kept until it has been quiet for a while after the report (the service worker installed, the
 * record written) and then closed, so that its profile keeps them. Resolves to the report.
 */
export async function startOnce(control, executable, appUrl, { profile, procs, settle = false }) {
  const browser = startBrowser(executable, control.startUrl(appUrl), { profile, procs });
  try {
    const waiting = control.waiting();
    const launched = await Promise.race([
      waiting.then(() => true),
      browser.exited.then(() => false),
      after(120_000, false),
    ]);
    if (!launched) throw new Error(`the browser did not open the start page\n${browser.log()}`);
    await quiet(browser.pid);
    control.release();
    const report = await control.report(procs ? 240_000 : 60_000);
    if (settle) {
      // Chromium writes localStorage out some seconds after a change, and not on SIGTERM
      await sleep(SETTLE_MS);
      await quiet(browser.pid, { quietMs: 1500 });
    }
    return report;
  } finally {
    await browser.close();
  }
}

/** A fresh folder for a profile (or anything else the starts keep), under one for the run. */
export async function scratch() {
  const dir = await mkdtemp(join(tmpdir(), 'nubo-bench-'));
  let n = 0;
  return {
    dir,
    next: async (name) => {
      const d = join(dir, `${name}-${n++}`);
      await mkdir(d);
      return d;
    },
    remove: () => rm(dir, { recursive: true, force: true }),
  };
}
