// Two browsers meet through a real exchange: a center applies, is approved and publishes; a
// parent signs up, requests a trial and the center accepts it live; they chat both ways. Then
// the parent is offline for a while and reloads, and the exchange is restarted: nothing sent
// is lost, and nothing arrives twice.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startExchange } from './exchange.mjs';
import {
  button,
  closeAll,
  drawingOf,
  field,
  openPage,
  readRecord,
  shot,
  startApp,
  tab,
  waitForRecord,
} from './harness.mjs';

const PASSWORD = 'ten letters or more';
const CENTER = 'era@studio.test';
const PARENT = 'ana@family.test';

let app;
let ex;
before(async () => {
  app = await startApp();
  ex = await startExchange({ origins: [new URL(app.url).origin] });
});
after(async () => {
  await closeAll();
  await ex?.close();
});

const settle = (page) => page.waitForTimeout(450);
/** The commands the page still has to send, as stored. */
const queued = async (page) => (await readRecord(page))?.link?.outbox?.length ?? 0;
const sent = (page) =>
  waitForRecord(page, { until: (r) => r?.link?.outbox?.length === 0, timeout: 30_000 });

/** From the profile: the exchange's address, "Connect", the sign-in screen aimed at it. */
async function connect(page, picture) {
  await tab(page, 'Profile').click();
  const address = field(page, 'Exchange address');
  await address.scrollIntoViewIfNeeded();
  await address.fill(ex.url);
  if (picture) {
    await settle(page);
    await shot(page, picture);
  }
  await button(page, 'Connect').click();
  await page.getByText(`Exchange: ${ex.url}`).waitFor();
}

test('a center and a parent through a real exchange, offline and across a restart', async () => {
  const c = await openPage(app.url, { allow: [ex.url] });
  const cp = c.page;

  // the center applies, and the exchange's operator approves it
  await connect(cp, 'exchange-connect');
  await button(cp, 'Apply as a center').click();
  await field(cp, 'Center name').fill('Studio Hena');
  await field(cp, 'Contact person').fill('Era Kola');
  await field(cp, 'Address').fill('Blloku');
  await field(cp, 'Email').fill(CENTER);
  await field(cp, 'Password').fill(PASSWORD);
  await button(cp, 'Submit application').click();
  await cp.getByText(/Studio Hena waits for the approval/).waitFor();
  assert.match(await ex.approve(CENTER), /Approved/);
  await button(cp, 'Done').click();

  // a wrong password: the exchange's answer in the form, nothing connected
  await field(cp, 'Email').fill(CENTER);
  await field(cp, 'Password').fill('not the password');
  await button(cp, 'Log in').click();
  await cp.getByRole('alert').getByText('Wrong e-mail or password').waitFor();
  await settle(cp);
  await shot(cp, 'exchange-signin-error');
  assert.equal((await readRecord(cp)).link, undefined);
  await field(cp, 'Password').fill(PASSWORD);
  await button(cp, 'Log in').click();
  await tab(cp, 'Overview').waitFor();

  // it publishes an activity
  await tab(cp, 'Activities').click();
  await cp.getByText('0 listed on Nubo').waitFor();
  await button(cp, 'Add').click();
  await field(cp, 'Title').fill('Clay for Kids');
  await button(cp, 'Publish activity').click();
  await cp.getByText('1 listed on Nubo').waitFor();
  await sent(cp);

  // a parent signs up and finds it
  const p = await openPage(app.url, { allow: [ex.url] });
  const pp = p.page;
  await connect(pp);
  await tab(pp, 'Sign up').click();
  await field(pp, 'Your name').fill('Ana Hoxha');
  await field(pp, 'Email').fill(PARENT);
  await field(pp, 'Password').fill(PASSWORD);
  await button(pp, 'Create parent account').click();
  await tab(pp, 'Discover').click();
  await field(pp, 'Search').fill('Clay');
  await button(pp, 'Open Clay for Kids').click();
  await button(pp, 'Request a trial or place').click();
  const sheet = pp.getByRole('dialog');
  await sheet.getByRole('button', { name: 'Send trial request', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  await sent(pp);

  // the center sees it live, and accepts
  await tab(cp, 'Overview').click();
  await cp.getByText('Needs your answer').waitFor();
  await button(cp, 'Accept').first().click();
  await cp.getByText('Accepted. The parent was notified.').waitFor();

  // the parent's detail, banner, requests, calendar and notifications change live
  await pp.getByText('ACCEPTED', { exact: true }).waitFor();
  await pp.getByText('Accepted Lule for Clay for Kids', { exact: true }).first().waitFor();
  await pp.waitForTimeout(600);
  await shot(pp, 'exchange-accepted-parent');
  await shot(cp, 'exchange-accepted-center');
  await button(pp, 'Back').click();
  await tab(pp, 'Requests').click();
  await pp.getByText('ACCEPTED', { exact: true }).first().waitFor();
  assert.equal((await drawingOf(tab(pp, 'Requests')).textContent()).trim(), 'Requests', 'no badge');
  await tab(pp, 'Calendar').click();
  // the accepted session is Lule's block in the week grid
  await pp
    .getByRole('img', { name: 'Week at a glance grid' })
    .getByLabel(/^L · /)
    .first()
    .waitFor();
  await tab(pp, 'Discover').click();
  await button(pp, 'Notifications').click();
  await pp.getByText('Accepted Lule for Clay for Kids').first().waitFor();
  await button(pp, 'Back').click();

  // they chat both ways
  await field(pp, 'Search').fill('Clay');
  await button(pp, 'Open Clay for Kids').click();
  await button(pp, 'Message center').click();
  await field(pp, 'Message').fill('Hello from Ana');
  await button(pp, 'Send message').click();
  await tab(cp, 'Messages').click();
  await cp.getByText('Hello from Ana').first().waitFor();
  await cp
    .getByRole('button', { name: /^Chat with / })
    .first()
    .click();
  await field(cp, 'Message').fill('Welcome, Ana!');
  await button(cp, 'Send message').click();
  await pp.getByText('Welcome, Ana!').first().waitFor();

  // offline: a message and a request wait in the outbox, across a reload
  await pp.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
    timeout: 15_000,
  });
  await p.context.setOffline(true);
  await field(pp, 'Message').fill('Sent while offline');
  await button(pp, 'Send message').click();
  await pp.getByText('Sent while offline').first().waitFor();
  await button(pp, 'Back').click();
  await button(pp, 'Request again').click();
  await sheet.getByRole('tab', { name: 'A place', exact: true }).click();
  await sheet.getByRole('button', { name: 'Send place request', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  await waitForRecord(pp, { until: (r) => r?.link?.outbox?.length === 2 });
  await pp.reload();
  await pp.getByText('PENDING', { exact: true }).waitFor();
  assert.equal(await queued(pp), 2, 'the outbox survives the reload');
  await p.context.setOffline(false);
  await sent(pp);
  await cp.getByText('Sent while offline').first().waitFor();

  // the exchange stops and starts again in the middle
  await ex.stop();
  await button(pp, 'Message center').click();
  await field(pp, 'Message').fill('Sent while the exchange was down');
  await button(pp, 'Send message').click();
  // stored, waiting for the exchange
  await waitForRecord(pp, {
    until: (r) =>
      r?.link?.outbox?.some(
        (c) => c.op === 'send' && c.args.text === 'Sent while the exchange was down',
      ),
  });
  await ex.start();
  await sent(pp);
  await cp.getByText('Sent while the exchange was down').first().waitFor();
  await field(cp, 'Message').fill('Got them all');
  await button(cp, 'Send message').click();
  await pp.getByText('Got them all').first().waitFor();

  // every message and request arrived once (the banners gone first)
  await pp.getByText('simulated push').waitFor({ state: 'detached' });
  await cp.getByText('simulated push').waitFor({ state: 'detached' });
  for (const text of [
    'Hello from Ana',
    'Welcome, Ana!',
    'Sent while offline',
    'Sent while the exchange was down',
  ]) {
    assert.equal(await cp.getByText(text, { exact: true }).count(), 1, text);
    assert.equal(await pp.getByText(text, { exact: true }).count(), 1, text);
  }
  const center = await readRecord(cp);
  assert.deepEqual(
    center.reqs.map((r) => [r.type, r.status]),
    [
      ['place', 'pending'],
      ['trial', 'accepted'],
    ],
  );
  // signing out brings the demo back as it was
  for (let i = 0; i < 4 && !(await tab(pp, 'Profile').isVisible()); i++) {
    await button(pp, 'Back').click();
    await settle(pp);
  }
  await tab(pp, 'Profile').click();
  await pp.getByText(`Signed in as ${PARENT} · Parent`).waitFor();
  await button(pp, 'Sign out').first().click();
  await pp.getByText('Demo controls').waitFor();
  const demo = await waitForRecord(pp, { until: (r) => r && !r.link });
  assert.ok(
    demo.centers.some((x) => x.id === 'c1'),
    'the sample centers are back',
  );
  assert.equal(await pp.evaluate(() => localStorage.getItem('nubo-exchange-token')), null);

  for (const h of [c, p]) {
    assert.deepEqual(h.pageErrors.map(String), [], 'page errors');
    assert.deepEqual(h.offsite, [], 'requests off the app and the exchange');
    // the browser's own lines for the wrong password, the exchange down and the network off
    const expected = /401 \(Unauthorized\)|ERR_CONNECTION_REFUSED|ERR_INTERNET_DISCONNECTED/;
    assert.deepEqual(
      h.consoleErrors.filter((e) => !expected.test(e)),
      [],
      'console errors',
    );
  }
});
