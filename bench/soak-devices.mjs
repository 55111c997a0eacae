// The soak's devices, a share of them in one worker thread: each with its own account, its
// live socket and its outbox, browsing, requesting, answering and chatting, and keeping a log
// of everything it sent and received for the checks at the end.
//
// A device speaks the exchange's protocol as the app does: commands go out one at a time in
// order, each with an id made on the device, and stay in the outbox until the exchange answers
// (a failure to reach it or a 5xx is tried again with the same id, on the other process when
// this one is gone). To come back it opens the socket, waits for `ready`, reads the changes
// after its cursor page by page while holding back what the socket pushes meanwhile, then
// applies the held-back changes above its cursor.
import { createHash } from 'node:crypto';
import { parentPort, workerData } from 'node:worker_threads';

const now = () => performance.timeOrigin + performance.now();
const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms));
const rand = (a, b) => a + Math.random() * (b - a);
const pick = (xs) => xs[Math.floor(Math.random() * xs.length)];
const hash = (data) => createHash('sha1').update(JSON.stringify(data)).digest('base64');

const { bases, activities, centers } = workerData;
let running = false;
let stopping = false;
/** the data of each change as first received here, by number (a hash) */
const hashes = new Map();

class Device {
  constructor(d) {
    Object.assign(this, d);
    this.server = d.home;
    this.cursor = 0;
    /** the numbers applied, in the order applied */
    this.applied = [];
    this.appliedSet = new Set();
    /** every number received, and how many copies differed from the first one received here */
    this.seen = new Set();
    this.mismatch = 0;
    /** a number pushed twice, or below an earlier one, on one socket */
    this.pushedAgain = 0;
    /** how often a command found the process gone while the socket still looked open */
    this.zombies = 0;
    this.outbox = [];
    this.commands = [];
    this.sending = false;
    this.ws = null;
    this.live = false;
    this.offlineUntil = 0;
    /** [went away, was back] for every time the socket was lost */
    this.outages = [];
    this.downAt = null;
    // a parent's conversations, by center; a center's requests and conversations
    this.threads = new Map();
    this.requests = new Map();
    this.arrived = new Map();
    this.lastMsg = new Map();
    this.myActivities = d.activities ?? [];
    this.n = 0;
  }

  base() {
    return (this.bases ?? bases)[this.server];
  }

  // --- the change feed

  receive(c) {
    this.seen.add(c.seq);
    const h = hash(c.data);
    const had = hashes.get(c.seq);
    if (had === undefined) hashes.set(c.seq, h);
    else if (had !== h) this.mismatch++;
  }

  apply(c) {
    if (c.seq <= this.cursor) return;
    this.cursor = c.seq;
    this.applied.push(c.seq);
    this.appliedSet.add(c.seq);
    const t = now();
    if (c.kind === 'request' && this.role === 'center') {
      const kid = c.data.kids?.[0]?.name;
      if (kid && !this.arrived.has(kid)) this.arrived.set(kid, t);
      const known = this.requests.get(c.id);
      this.requests.set(c.id, c.data.status);
      if (!known && c.data.status === 'pending' && running && !stopping) {
        setTimeout(() => this.answer(c.id), rand(500, 4000));
      }
    }
    if (c.kind === 'thread') {
      if (this.role === 'parent') this.threads.set(c.data.centerId, c.id);
      const last = c.data.msgs?.[c.data.msgs.length - 1];
      if (this.role === 'center' && last && last.from === 'parent') {
        if (this.lastMsg.get(c.id) !== last.id) {
          this.lastMsg.set(c.id, last.id);
          if (running && !stopping && Math.random() < 0.5) {
            setTimeout(
              () => {
                if (!stopping) this.command('send', { threadId: c.id, text: '' });
              },
              rand(1000, 5000),
            );
          }
        }
      }
    }
  }

  connect() {
    if (this.ws || stopping === 'closed') return;
    const ws = new WebSocket(`${this.base().replace('http', 'ws')}/v1/live`);
    this.ws = ws;
    let ready = false;
    let held = null;
    let lastPushed = 0;
    ws.addEventListener('open', () => ws.send(this.token));
    ws.addEventListener('message', (e) => {
      const m = JSON.parse(String(e.data));
      if (m.type === 'ready') {
        ready = true;
        held = [];
        void this.catchUp(ws).then(
          () => {
            const waiting = held;
            held = null;
            for (const c of waiting) this.apply(c);
            this.live = true;
            if (this.downAt !== null) {
              this.outages.push([this.downAt, now()]);
              this.downAt = null;
            }
            void this.flush();
          },
          () => ws.close(),
        );
      } else if (m.type === 'changes') {
        for (const c of m.changes) {
          if (c.seq <= lastPushed) this.pushedAgain++;
          lastPushed = Math.max(lastPushed, c.seq);
          this.receive(c);
          if (held) held.push(c);
          else if (ready) this.apply(c);
        }
      }
    });
    const gone = () => this.lost(ws, !ready);
    ws.addEventListener('close', gone);
    ws.addEventListener('error', gone);
  }

  /**
   * The socket `ws` is gone (or cannot be trusted: a command could not reach its process). The
   * device connects again: to the other process when this one was not reached.
   */
  lost(ws, unreachable) {
    if (this.ws !== ws) return;
    this.ws = null;
    this.live = false;
    this.downAt ??= now();
    if (stopping === 'closed') return;
    if (ws.readyState !== WebSocket.CLOSED) ws.close();
    // a short wait, longer while offline
    setTimeout(
      () => {
        if (unreachable) this.server = 1 - this.server;
        this.connect();
      },
      Math.max(this.offlineUntil - now(), rand(50, 400)),
    );
  }

  async catchUp(ws) {
    for (;;) {
      const r = await this.get(`/v1/changes?after=${this.cursor}`);
      if (this.ws !== ws) throw new Error('gone');
      for (const c of r.changes) {
        this.receive(c);
        this.apply(c);
      }
      if (!r.more) return;
    }
  }

  /** Stays offline for `ms`: the network under it is cut meanwhile (see the soak's relays). */
  drop(ms) {
    this.offlineUntil = now() + ms;
  }

  // --- HTTP

  async get(path) {
    const r = await fetch(this.base() + path, {
      headers: { authorization: `Bearer ${this.token}` },
    });
    if (!r.ok) throw new Error(`${path}: ${r.status}`);
    return r.json();
  }

  // --- the outbox

  command(op, args) {
    const id = `d${this.i}c${this.n++}`;
    if (op === 'request') args.kids = [{ name: `K${id}`, age: 4 + (this.n % 8) }];
    if (op === 'send') args.text = `m:${id}`;
    const entry = { id, op, args, at: now(), done: null, status: null, value: null, tries: 0 };
    this.commands.push(entry);
    this.outbox.push(entry);
    void this.flush();
    return entry;
  }

  async flush() {
    if (this.sending) return;
    this.sending = true;
    try {
      while (this.outbox.length) {
        if (now() < this.offlineUntil || !this.live) {
          await sleep(100);
          if (!this.live && now() >= this.offlineUntil && !this.ws) this.connect();
          continue;
        }
        const c = this.outbox[0];
        c.tries++;
        let status = 0;
        let body = null;
        try {
          const r = await fetch(`${this.base()}/v1/commands`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: `Bearer ${this.token}` },
            body: JSON.stringify({ id: c.id, op: c.op, args: c.args }),
          });
          status = r.status;
          body = await r.json();
        } catch {
          status = 0;
        }
        // twice no answer at all (once may be a kept-alive connection the process just closed):
        // the process is gone, and its socket, though it may still look open, with it
        c.unanswered = status === 0 ? (c.unanswered ?? 0) + 1 : 0;
        if (c.unanswered >= 2 && this.ws) {
          this.zombies++;
          this.lost(this.ws, true);
        }
        if (status === 0 || status >= 500 || status === 401) {
          await sleep(c.unanswered === 1 ? 0 : rand(100, 400));
          continue;
        }
        this.outbox.shift();
        c.done = now();
        c.status = status;
        c.value = body?.value ?? null;
        if (status === 200) for (const ch of body.changes ?? []) this.receive(ch);
        if (c.op === 'openThread' && status === 200) this.threads.set(c.args.centerId, c.value);
      }
    } finally {
      this.sending = false;
    }
  }

  // --- what a person does

  answer(reqId) {
    if (stopping || this.requests.get(reqId) !== 'pending') return;
    this.requests.set(reqId, 'answering');
    this.command('answer', { reqId, accept: Math.random() < 0.7 });
  }

  async browse() {
    try {
      if (Math.random() < 0.2) await (await fetch(`${this.base()}/v1/activities`)).arrayBuffer();
      else await (await fetch(`${this.base()}/v1/centers/${pick(centers)}`)).arrayBuffer();
    } catch {
      // a browse that failed is tried again by the person, later
    }
  }

  request() {
    const a = pick(activities);
    this.command('request', {
      activityId: a,
      type: Math.random() < 0.7 ? 'trial' : 'place',
      note: '',
    });
  }

  chat() {
    const c = this.favourites[Math.floor(Math.random() * this.favourites.length)];
    const threadId = this.threads.get(c);
    if (!threadId) {
      if (!this.commands.some((x) => x.op === 'openThread' && x.args.centerId === c && !x.done)) {
        this.command('openThread', { centerId: c });
      }
      return;
    }
    this.command('send', { threadId, text: '' });
  }

  read() {
    const threads = [...this.threads.values()].filter(Boolean);
    if (threads.length && Math.random() < 0.6) this.command('read', { threadId: pick(threads) });
    else this.command('read', { notifs: true });
  }

  editActivity() {
    const id = pick(this.myActivities);
    if (!id) return;
    const hidden = Math.random() < 0.15;
    this.command('saveActivity', {
      activity: { ...this.activityBody, id, hidden, desc: `edit ${this.n}` },
    });
  }

  async parentLoop() {
    await sleep(rand(0, 6000));
    while (running && !stopping) {
      if (this.live && now() >= this.offlineUntil) {
        const x = Math.random();
        if (x < 0.35) await this.browse();
        else if (x < 0.65) this.request();
        else if (x < 0.9) this.chat();
        else this.read();
      }
      await sleep(rand(3000, 9000));
    }
  }

  async centerLoop() {
    await sleep(rand(0, 60_000));
    while (running && !stopping) {
      if (this.live && now() >= this.offlineUntil) {
        if (Math.random() < 0.8) this.editActivity();
        else this.read();
      }
      await sleep(rand(40_000, 120_000));
    }
  }
}

const devices = workerData.devices.map((d) => new Device(d));
const byIndex = new Map(devices.map((d) => [d.i, d]));

async function allLive() {
  while (devices.some((d) => !d.live)) await sleep(50);
}

parentPort.on('message', async (m) => {
  if (m.type === 'connect') {
    for (const d of devices) {
      d.connect();
      await sleep(2);
    }
    await allLive();
    parentPort.postMessage({ type: 'connected' });
  } else if (m.type === 'go') {
    running = true;
    for (const d of devices) void (d.role === 'parent' ? d.parentLoop() : d.centerLoop());
  } else if (m.type === 'burst') {
    // many parents asking at once
    for (const i of m.ids) byIndex.get(i)?.request();
  } else if (m.type === 'drop') {
    for (const i of m.ids) byIndex.get(i)?.drop(m.ms);
    parentPort.postMessage({ type: 'dropping' });
  } else if (m.type === 'stop') {
    // no new actions; what is in the outboxes still goes out
    stopping = true;
  } else if (m.type === 'status') {
    parentPort.postMessage({
      type: 'status',
      pending: devices.reduce((n, d) => n + d.outbox.length, 0),
      down: devices.filter((d) => !d.live).length,
      cursors: devices.map((d) => [d.i, d.cursor]),
      stuck: devices
        .filter((d) => d.outbox.length || !d.live)
        .slice(0, 3)
        .map((d) => ({
          i: d.i,
          live: d.live,
          ws: d.ws?.readyState ?? null,
          server: d.server,
          sending: d.sending,
          head: d.outbox[0] && { op: d.outbox[0].op, tries: d.outbox[0].tries },
        })),
    });
  } else if (m.type === 'close') {
    stopping = 'closed';
    for (const d of devices) d.ws?.close();
    parentPort.postMessage({
      type: 'logs',
      hashes: [...hashes],
      devices: devices.map((d) => ({
        i: d.i,
        userId: d.userId,
        role: d.role,
        applied: d.applied,
        extra: [...d.seen].filter((n) => !d.appliedSet.has(n)),
        mismatch: d.mismatch,
        pushedAgain: d.pushedAgain,
        zombies: d.zombies,
        pending: d.outbox.length,
        outages: d.outages,
        server: d.server,
        arrived: [...d.arrived],
        commands: d.commands.map((c) => ({
          id: c.id,
          op: c.op,
          at: c.at,
          done: c.done,
          status: c.status,
          value: c.value,
          tries: c.tries,
          kid: c.args.kids?.[0]?.name,
          text: c.args.text,
          reqId: c.args.reqId,
          accept: c.args.accept,
        })),
      })),
    });
  }
});
