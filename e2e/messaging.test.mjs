// The parent's requests with their filter, a conversation with its simulated reply, report and
// block, and the notifications of each role.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  assertClean,
  axeViolations,
  button,
  closeAll,
  drawingOf,
  labelsAfter,
  openPage,
  readRecord,
  sampleRecord,
  shot,
  startApp,
  STORAGE_KEY,
  tab,
  waitForRecord,
} from './harness.mjs';

/**
 * The simulated reply may be any one of these, so the chat test looks for all three at once, first
 * to see that none is there and then to find the one that came. Its pattern puts a backslash
 * before each ., ! and ?, because a bare . or ? would act as an operator in a regular expression.
 */
const CANNED = [
  'Thanks for your message! We will confirm the details shortly.',
  'Great question. Yes, that works for us. See you soon!',
  'Thank you! Our coach will message you before the first session.',
];

/**
 * Shared by the tests below. Tests that need another starting record spread fresh into a new
 * object and leave it as it is, so they don't depend on the order they run in.
 */
let app;
let fresh;
// The server has to be up first, because sampleRecord takes its address.
before(async () => {
  app = await startApp();
  fresh = await sampleRecord(app.url);
});
after(closeAll);

describe('requests', () => {
  test('the status filter keeps the demo parent’s requests of one status', async () => {
    const p = await openPage(app.url);
    const { page } = p;
    await tab(page, 'Requests').click();
    await page.getByRole('heading', { name: 'Requests', level: 1 }).waitFor();
    // Each entry pairs a filter with the titles it should leave, in list order. The order of the
    // entries matters too: the counts go 4, 1, 2, 1, so after the first entry each click changes
    // the number of rows. With Pending and Declined side by side, the wait for the count would
    // pass at once on the former filter's single row.
    const cases = [
      ['All', ['Little Painters', 'Scratch Game Makers', 'Chess Explorers', 'U11 Academy']],
      ['Pending', ['Chess Explorers']],
      ['Accepted', ['Little Painters', 'Scratch Game Makers']],
      ['Declined', ['U11 Academy']],
    ];
    for (const [filter, titles] of cases) {
      await page.getByRole('checkbox', { name: filter, exact: true }).click();
      // The click returns before the list is sure to be redrawn, and labelsAfter would then read
      // the old rows. Waiting for the expected number of rows comes first, and the comparison
      // after it checks their titles and order.
      await page.waitForFunction(
        (n) => document.querySelectorAll('[aria-label^="Request "]').length === n,
        titles.length,
      );
      assert.deepEqual(await labelsAfter(page, 'Request '), titles, filter);
      await page.waitForTimeout(500); // the rows' fade-in
      await shot(page, `messaging-requests-${filter.toLowerCase()}`);
    }
    // The loop ends on Declined, so this row is the one still listed.
    await button(page, 'Request U11 Academy').click();
    await page.getByRole('heading', { name: 'U11 Academy', level: 1 }).waitFor();
    assertClean(p);
  });
});

describe('chat', () => {
  // With the clock option, the page's timers move on when the test calls runFor. The delay is then
  // tested by counted milliseconds and not by how fast the machine is.
  test('a message gets the simulated reply 2600 ms later, scrolled into view', async () => {
    const p = await openPage(app.url, { clock: true });
    const { page } = p;
    await tab(page, 'Messages').click();
    await button(page, 'Chat with Blloku Art Studio').click();
    await page.getByRole('heading', { name: 'Blloku Art Studio', level: 1 }).waitFor();
    // opening read the conversation: the tab badge is gone after going back
    const field = page.getByRole('textbox', { name: 'Message', exact: true });
    await field.fill('  Is there parking nearby?  ');
    await button(page, 'Send message').click();
    await page.getByText('Is there parking nearby?', { exact: true }).waitFor();
    assert.equal(await field.inputValue(), '');
    // count() doesn't wait, so this looks at the page as it is now, before the clock is moved on
    // by hand.
    assert.equal(
      await page
        .getByText(CANNED[0])
        .or(page.getByText(CANNED[1]))
        .or(page.getByText(CANNED[2]))
        .count(),
      0,
    );
    // These 400 ms let the sent bubble settle for the picture and stay well short of the reply's
    // 2600. The next call adds 2600, which makes 3000 since the sending, past the moment the reply
    // is due.
    await page.clock.runFor(400);
    await shot(page, 'messaging-chat-before-reply');
    await page.clock.runFor(2600);
    // the first is the bubble; the banner above the screen shows the same words
    const reply = page
      .getByText(new RegExp(CANNED.map((t) => t.replace(/[.!?]/g, '\\$&')).join('|')))
      .first();
    await reply.waitFor();
    // Two kinds of time pass here: runFor moves the page's own clock for its timers, while
    // waitForTimeout waits in real time, for scrolling that the browser itself carries out.
    await page.clock.runFor(600);
    await page.waitForTimeout(300);
    assert.ok(await reply.isVisible());
    // isVisible is also true for an element scrolled out of view, so the positions are compared as
    // well. The reply's lower edge may touch the composer's top but not go below it, and its own
    // top must be under the screen's upper edge.
    const box = await reply.boundingBox();
    const composer = await field.boundingBox();
    assert.ok(
      box && composer && box.y + box.height <= composer.y,
      'the reply is above the composer',
    );
    assert.ok(box.y > 0, 'the reply is on screen');
    await shot(page, 'messaging-chat-after-reply');
    // The conversation starts with three messages; the parent's question and the reply make five.
    // The record is polled because it may be written a little after the screen changes.
    const rec = await waitForRecord(page, {
      until: (r) => r?.threads?.find((t) => t.id === 't1')?.msgs.length === 5,
    });
    const t1 = rec.threads.find((t) => t.id === 't1');
    // A reply that arrives while the conversation is open must not count as unread.
    assert.equal(t1.unread, 0);
    assert.deepEqual(
      t1.msgs.slice(-2).map((m) => m.from),
      ['parent', 'center'],
    );
    await button(page, 'Back').click();
    // A badge would add its number to the tab's text, so the bare word shows that there is none.
    assert.equal((await drawingOf(tab(page, 'Messages')).textContent()).trim(), 'Messages');
    assertClean(p);
  });

  test('the center answers a parent: its list, the chat read the other way round', async () => {
    // The same sample data is opened as the other role: the spread comes first, so role replaces
    // the stored one.
    const p = await openPage(app.url, { storage: { [STORAGE_KEY]: { ...fresh, role: 'center' } } });
    const { page } = p;
    await tab(page, 'Messages').click();
    await page.getByText('Questions from parents', { exact: true }).waitFor();
    const row = button(page, 'Chat with Teona Zeqiri');
    assert.match(await drawingOf(row).textContent(), /Can a parent stay by the pool/);
    await page.waitForTimeout(500);
    await shot(page, 'messaging-center-messages');
    await row.click();
    await page.getByRole('heading', { name: 'Teona Zeqiri', level: 1 }).waitFor();
    // the flag sits on the parent's message; the note speaks of blocking a user
    assert.equal(await page.getByRole('button', { name: 'Report message' }).count(), 1);
    await page.getByText(/You can block a user from the ⋯ menu\.$/).waitFor();
    const field = page.getByRole('textbox', { name: 'Message', exact: true });
    await field.fill('Yes, there is a bench by the pool.');
    await button(page, 'Send message').click();
    await page.getByText('Yes, there is a bench by the pool.', { exact: true }).waitFor();
    await button(page, 'Back').click();
    // The "You: " in front shows that the list takes the center as the writer, now that the roles
    // are turned round.
    await page.getByText('You: Yes, there is a bench by the pool.', { exact: true }).waitFor();
    assert.equal(
      (await drawingOf(tab(page, 'Messages')).textContent()).trim(),
      'Messages',
      'badge gone',
    );
    assertClean(p);
  });

  test('the composer keeps its focus after Enter: ten quick messages send ten', async () => {
    const p = await openPage(app.url);
    const { page } = p;
    await tab(page, 'Messages').click();
    await button(page, 'Chat with Knight Moves Chess Club').click();
    // a short conversation starts under the top bar, not above the composer
    const first = page.getByText(/^Is the Thursday trial OK/);
    await first.waitFor();
    const box = await first.boundingBox();
    assert.ok(box && box.y < 844 / 3, `the first message is at the top (y ${box?.y})`);
    // The field is clicked once, before the loop. page.keyboard types into whatever has the focus,
    // so if Enter took the focus away, the next message would not reach the field and would be
    // missing from the record.
    await page.getByRole('textbox', { name: 'Message', exact: true }).click();
    for (let i = 1; i <= 10; i++) {
      await page.keyboard.type(`quick ${i}`);
      await page.keyboard.press('Enter');
    }
    await page.getByText('quick 10', { exact: true }).waitFor();
    // Messages are stored in order, so once the tenth is there the earlier ones should be too. The
    // filter drops the seeded message and any simulated reply; comparing with the full list then
    // catches a message that is lost, doubled or out of place.
    const rec = await waitForRecord(page, {
      until: (r) => r?.threads?.find((t) => t.id === 't2')?.msgs.some((m) => m.text === 'quick 10'),
    });
    const sent = rec.threads.find((t) => t.id === 't2').msgs.map((m) => m.text);
    assert.deepEqual(
      sent.filter((t) => t.startsWith('quick ')),
      Array.from({ length: 10 }, (_, i) => `quick ${i + 1}`),
    );
    assertClean(p);
  });

  test('a long conversation opens at its newest message, reads oldest first, and grows upwards', async () => {
    // Message i is dated i minutes after base, so the last one, number 999, is one minute old. The
    // number in each text equals its index, which lets the checks below read the order from the
    // page alone.
    const n = 1000;
    const base = Date.now() - n * 60_000;
    const msgs = Array.from({ length: n }, (_, i) => ({
      id: `b${i}`,
      from: i % 2 ? 'center' : 'parent',
      text: `Message ${i}`,
      at: base + i * 60_000,
    }));
    // Only the messages of t1 are replaced; the other conversations keep their sample data. Unread
    // is set to 0 to fit the new messages.
    const record = {
      ...fresh,
      threads: fresh.threads.map((t) => (t.id === 't1' ? { ...t, msgs, unread: 0 } : t)),
    };
    const p = await openPage(app.url, { storage: { [STORAGE_KEY]: record } });
    const { page } = p;
    await tab(page, 'Messages').click();
    await button(page, 'Chat with Blloku Art Studio').click();
    const newest = page.getByText(`Message ${n - 1}`, { exact: true });
    await newest.waitFor();
    await page.waitForTimeout(300); // the opening's follow to the end
    const box = await newest.boundingBox();
    const composer = await page
      .getByRole('textbox', { name: 'Message', exact: true })
      .boundingBox();
    assert.ok(box && composer && box.y > 0 && box.y + box.height <= composer.y, 'newest in view');
    await shot(page, 'messaging-chat-long');

    // The pattern matches a seeded text from end to end, so other text on the page is not counted.
    // "Message " is 8 characters long, which is why slice(8) leaves the number: "Message 999"
    // gives 999.
    const bubbles = page.getByText(/^Message \d+$/);
    /** The numbers of the drawn messages, in the page's (the reading) order. */
    const drawn = async () => (await bubbles.allTextContents()).map((t) => Number(t.slice(8)));
    // Each number must be exactly one more than the one before, so a gap or a repeat fails as well
    // as a wrong order. An empty list would pass, which is why the last number is checked
    // separately.
    const inOrder = (xs) => xs.every((x, i) => i === 0 || x === xs[i - 1] + 1);
    const first = await drawn();
    assert.equal(first.at(-1), n - 1);
    // A tenth of 1000 is 100: fewer than 100 bubbles may be drawn at first, though the record
    // holds them all.
    assert.ok(first.length < n / 10, `a window of the newest: ${first.length}`);
    assert.ok(inOrder(first), `oldest first: ${first.join(' ')}`);
    assert.equal(await page.getByText(/^Tap the flag on any message/).count(), 0);

    // the person scrolls up with the wheel: older messages are drawn above, still in order
    await page.mouse.move(195, box.y);
    // Turns the wheel until the oldest drawn number changes. The limit of 40 turns keeps a list
    // that never grows from looping for ever; the check after the loop then fails.
    for (let i = 0; i < 40 && (await drawn())[0] === first[0]; i++) {
      await page.mouse.wheel(0, -600);
      await page.waitForTimeout(50);
    }
    const more = await drawn();
    assert.ok(more[0] < first[0], `older ones drawn: from ${more[0]}`);
    assert.ok(inOrder(more) && more.at(-1) === n - 1, 'still oldest first, to the newest');

    // at the top, the next older window comes in above and what is in view stays where it is
    const top = page.getByText(`Message ${more[0]}`, { exact: true });
    // Finds the nearest ancestor that scrolls and takes it to its upper end. This list counts from
    // its bottom: scrollTop is 0 at the newest message and negative above it, so a content height
    // of 3000 in a view of 700 gives -2300. The position is read in the same call, before the page
    // can react to the scroll by adding older messages.
    const before = await top.evaluate((el) => {
      let box = el;
      while (box && !/auto|scroll/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
      box.scrollTop = -(box.scrollHeight - box.clientHeight);
      return el.getBoundingClientRect().y;
    });
    // The message just before the oldest drawn one appears only if a further window came in.
    // Without this wait, the position could be compared before anything was added above, and the
    // check would prove nothing.
    await page.getByText(`Message ${more[0] - 1}`, { exact: true }).waitFor();
    await page.waitForTimeout(100);
    const after = await top.evaluate((el) => el.getBoundingClientRect().y);
    // Less than one pixel is allowed, for rounding in the layout.
    assert.ok(Math.abs(after - before) < 1, `the view stays still: ${before} → ${after}`);
    assert.ok(inOrder(await drawn()), 'still oldest first');

    // a message sent from up there brings the view back to the end
    const field = page.getByRole('textbox', { name: 'Message', exact: true });
    await field.fill('Back at the end');
    await field.press('Enter');
    const sent = page.getByText('Back at the end', { exact: true });
    await sent.waitFor();
    await page.waitForTimeout(1000); // the follow, and its smooth scroll
    // waitFor is content with a message that is drawn but out of view, so its place between the
    // screen's top and the composer is measured.
    const end = await sent.boundingBox();
    const below = await field.boundingBox();
    assert.ok(end && below && end.y > 0 && end.y + end.height <= below.y, 'the sent one in view');
    assertClean(p);
  });

  test('markup, emoji and right-to-left text show as plain text', async () => {
    const p = await openPage(app.url);
    const { page } = p;
    await tab(page, 'Messages').click();
    await button(page, 'Chat with Knight Moves Chess Club').click();
    const field = page.getByRole('textbox', { name: 'Message', exact: true });
    // The first text would become an image element if it were put in as HTML, the second has an
    // emoji joined from several characters, and the third runs from right to left. Each must be
    // found again exactly as typed.
    const texts = ['<img src=x onerror=alert(1)>', '👩‍👧 ok 🎨', 'مرحبا بكم في نوبو'];
    for (const text of texts) {
      await field.fill(text);
      await field.press('Enter');
      await page.getByText(text, { exact: true }).waitFor();
    }
    assert.equal(await page.locator('img[src="x"]').count(), 0, 'no element made from the text');
    // 100 000 characters without a blank wrap inside the bubble; nothing runs off the screen
    const huge = 'w'.repeat(100_000);
    await field.fill(huge);
    await button(page, 'Send message').click();
    const bubble = page.getByText(huge, { exact: true });
    await bubble.waitFor();
    const box = await bubble.boundingBox();
    assert.ok(
      box && box.x >= 0 && box.x + box.width <= 390,
      `the text stays on screen: ${JSON.stringify(box)}`,
    );
    // 82 % of the 390 px screen is 319.8 px. Without a break inside the word, the bubble would
    // grow far past that.
    assert.ok(box.width <= 0.82 * 390, 'within the bubble’s 82 %');
    assert.ok(
      await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
      'no sideways scrolling',
    );
    // One seeded message, the three texts and the long one make five. A simulated reply may add
    // more, hence "at least". The slice then skips the seeded message and takes the three texts.
    const rec = await waitForRecord(page, {
      until: (r) => r?.threads?.find((t) => t.id === 't2')?.msgs.length >= 5,
    });
    assert.deepEqual(
      rec.threads
        .find((t) => t.id === 't2')
        .msgs.slice(1, 4)
        .map((m) => m.text),
      texts,
    );
    assertClean(p);
  });

  test('report one message, then block the conversation', async () => {
    const p = await openPage(app.url);
    const { page } = p;
    await tab(page, 'Messages').click();
    await button(page, 'Chat with Blloku Art Studio').click();
    // the page holds the messages in time order: the last flag is on the newest message
    await page.getByRole('button', { name: 'Report message' }).last().click();
    await page.getByRole('dialog').getByText('Report message', { exact: true }).waitFor();
    await page.getByRole('checkbox', { name: 'Harassment' }).click();
    await button(page, 'Report this message').click();
    await page.getByText('Reported. Thanks for keeping Nubo safe.').waitFor();
    // The exact match keeps this apart from the toast, whose text begins with the same word.
    await page.getByText('Reported', { exact: true }).waitFor();
    // One flag is left, so the reported message no longer offers its own.
    assert.equal(await page.getByRole('button', { name: 'Report message' }).count(), 1);
    // The sheet and the toast must both be gone before the picture, or they would cover the
    // conversation.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByText('Reported. Thanks for keeping Nubo safe.').waitFor({ state: 'hidden' });
    await shot(page, 'messaging-chat-reported');

    await button(page, 'Report or block').click();
    await page.getByText('Report or block Blloku Art Studio', { exact: true }).waitFor();
    await button(page, 'Block Blloku Art Studio').click();
    await page.getByText('Blloku Art Studio blocked', { exact: true }).waitFor();
    await page
      .getByText("You blocked Blloku Art Studio. Nubo's team has been notified.", { exact: true })
      .waitFor();
    const field = page.getByRole('textbox', { name: 'Message', exact: true });
    assert.equal(await field.getAttribute('placeholder'), 'Conversation blocked');
    assert.ok(!(await field.isEditable()));
    assert.ok(await button(page, 'Send message').isDisabled());
    await page.waitForTimeout(2700); // the toast leaves
    await shot(page, 'messaging-chat-blocked');
    const rec = await readRecord(page);
    const t1 = rec.threads.find((t) => t.id === 't1');
    assert.equal(t1.blocked, true);
    // The double negation turns a missing mark into false, so messages never reported compare
    // equal. Just the newest, whose flag was pressed, is marked.
    assert.deepEqual(
      t1.msgs.map((m) => !!m.reported),
      [false, false, true],
    );
    await button(page, 'Back').click();
    await page.getByText('🚫 Blocked', { exact: true }).waitFor();
    assertClean(p);
  });
});

describe('the way into a conversation', () => {
  test('"Message center" and the center page’s "Message" open one new conversation', async () => {
    const p = await openPage(app.url);
    const { page } = p;
    const center = 'Little Eagles Football Club';
    await button(page, 'Open U8 Football Fun').click();
    await button(page, 'Message center').click();
    await page.getByRole('heading', { name: center, level: 1 }).waitFor();
    // No flag means there is no message from the other side yet: the conversation starts empty.
    assert.equal(await page.getByRole('button', { name: 'Report message' }).count(), 0);
    const field = page.getByRole('textbox', { name: 'Message', exact: true });
    await field.fill('Hello from the detail');
    await field.press('Enter');
    await page.getByText('Hello from the detail', { exact: true }).waitFor();
    await button(page, 'Back').click();
    await button(page, `Open ${center}`).click();
    await button(page, 'Message').click();
    await page.getByRole('heading', { name: center, level: 1 }).waitFor();
    // The text sent by way of the activity is there when coming by way of the center, so both
    // buttons lead to the same conversation.
    await page.getByText('Hello from the detail', { exact: true }).waitFor();
    const rec = await readRecord(page);
    // Both fields are needed, since the record also holds conversations of other parents. A second
    // conversation made by the second button would give 2 here.
    const mine = rec.threads.filter((t) => t.centerId === 'c3' && t.parent === 'Vesa Drini');
    assert.equal(mine.length, 1, 'one conversation with the center');
    assertClean(p);
  });
});

describe('notifications', () => {
  const cases = [
    { role: 'parent', title: 'Blloku Art Studio', ago: '6d', other: 'center', bell: true },
    { role: 'center', title: 'New trial request', ago: '40m', other: 'parent', bell: true },
    // the same screen by its address
    { role: 'center', title: 'New trial request', ago: '40m', other: 'parent', bell: false },
  ];
  for (const c of cases) {
    const how = c.bell ? 'from the bell' : 'by the address';
    test(`the ${c.role}’s notifications ${how}: its own, read on opening`, async () => {
      const record = {
        ...fresh,
        role: c.role,
        // unread, and as old as in a fresh start now (the shared record was made earlier)
        notifs: fresh.notifs.map(({ read: _, ...n }) => ({
          ...n,
          at: Date.now() - (n.to === 'parent' ? 6 * 86_400_000 : 40 * 60_000),
        })),
      };
      const url = c.bell ? app.url : new URL('/notifs', app.url).href;
      const p = await openPage(url, { storage: { [STORAGE_KEY]: record } });
      const { page } = p;
      if (c.bell) await button(page, 'Notifications').click();
      await page.getByRole('heading', { name: 'Notifications', level: 1 }).waitFor();
      await page.getByText(c.title, { exact: true }).waitFor();
      await page.getByText(c.ago, { exact: true }).waitFor();
      await page
        .getByText('In the real app these arrive as push notifications (FCM / APNs).', {
          exact: false,
        })
        .waitFor();
      // Waits for one notification of this role to be stored as read, which also rules out an
      // empty list, for which every() would be true. The two checks after it then ask for all of
      // this role's and none of the other's.
      const rec = await waitForRecord(page, {
        until: (r) => r?.notifs?.some((n) => n.to === c.role && n.read),
      });
      assert.ok(rec.notifs.filter((n) => n.to === c.role).every((n) => n.read));
      assert.ok(rec.notifs.filter((n) => n.to === c.other).every((n) => !n.read));
      await page.waitForTimeout(400);
      // The picture is named by role alone, so the case by address would write over the center's
      // picture from the bell.
      if (c.bell) await shot(page, `messaging-notifications-${c.role}`);
      assertClean(p);
    });
  }
});

test('requests, conversations, the chat with its sheet and the notifications pass axe', async () => {
  const p = await openPage(app.url);
  const { page } = p;
  const settle = () => page.waitForTimeout(500);
  // The steps run in this order on one page, and each starts where the one before left it.
  const steps = [
    ['the requests', () => tab(page, 'Requests').click()],
    ['the conversations', () => tab(page, 'Messages').click()],
    ['a chat', () => button(page, 'Chat with Blloku Art Studio').click()],
    ['the report sheet', () => button(page, 'Report or block').click()],
    [
      'the notifications',
      async () => {
        // The report sheet is still open from the step before: Escape closes it, Back leaves the
        // chat, and Discover has the bell.
        await page.keyboard.press('Escape');
        await button(page, 'Back').click();
        await tab(page, 'Discover').click();
        await button(page, 'Notifications').click();
      },
    ],
  ];
  // Findings are gathered by screen and compared at the end, so one run names every failing screen
  // and not just the first. The pause before each look matters, as axe would judge the contrast of
  // half-faded text.
  const found = {};
  for (const [name, step] of steps) {
    await step();
    await settle();
    const v = await axeViolations(page);
    if (v.length) found[name] = v;
  }
  assert.deepEqual(found, {});
  assertClean(p);
});
