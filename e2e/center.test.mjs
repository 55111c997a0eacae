// The center's side of the exchange: answer a waiting request, publish a new activity and find
// it on the parent's Discover; screenshots of every center screen and of the editor.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  assertClean,
  axeViolations,
  button,
  closeAll,
  openPage,
  readRecord,
  sampleRecord,
  shot,
  startApp,
  STORAGE_KEY,
  tab,
  waitForRecord,
  writes,
} from './harness.mjs';

let app;
/**
 * The sample record, read once and shared by the later tests. They build their own records by
 * spreading it and take expected values from it, so it must never be changed in place.
 */
let fresh;
before(async () => {
  app = await startApp();
  fresh = await sampleRecord(app.url);
});
after(closeAll);

/** Lets a screen's fade-in end before a picture is taken. */
const settle = (page) => page.waitForTimeout(450);

/** Takes the screen's picture and checks it with axe (contrast left out, as everywhere). */
async function look(page, name) {
  // Both the picture and the axe check need the settled screen, so the wait comes before either.
  await settle(page);
  await shot(page, name);
  assert.deepEqual(await axeViolations(page), [], `accessibility of ${name}`);
}

// One page goes through the whole exchange, and the counts build on each other: an accepted
// request moves pending from 2 to 1 and enrolled kids from 24 to 25, and a published activity
// moves the list from 2 to 3.
test('the center accepts a request, publishes an activity, and the parent finds it', async () => {
  const p = await openPage(app.url);
  const { page } = p;

  // from the parent's profile to the center role
  await tab(page, 'Profile').click();
  await button(page, 'Switch to center view').click();
  await tab(page, 'Overview').waitFor();
  // Switching role shows on screen and in the stored record. The record is waited for with a
  // condition, and `r?.` lets that condition run while there is no record yet.
  assert.equal((await waitForRecord(page, { until: (r) => r?.role === 'center' })).role, 'center');

  // the overview: the sample figures and the two waiting requests
  await page.getByText('Needs your answer').waitFor();
  await page.getByLabel('2 New requests').waitFor();
  await page.getByLabel('24 Kids enrolled').waitFor();
  await page.getByLabel('5 Sessions / wk').waitFor();
  await look(page, 'center-overview');
  // The line sits at the end of the overview, so it is scrolled into view for the second picture.
  await page.getByText(/^Last request: /).scrollIntoViewIfNeeded();
  await page.getByText('Last request: Learn to Swim · Dolphins, 40m ago').waitFor();
  await look(page, 'center-overview-end');
  await page.getByText('Needs your answer').scrollIntoViewIfNeeded();

  // The first card is request r5, as the wait on the stored record below confirms. The toast and
  // both figures must follow from this single click.
  await button(page, 'Accept').first().click();
  await page.getByText('Accepted. The parent was notified.').waitFor();
  await page.getByLabel('1 New requests').waitFor();
  await page.getByLabel('25 Kids enrolled').waitFor();
  const answered = await waitForRecord(page, {
    until: (r) => r?.reqs?.find((q) => q.id === 'r5')?.status === 'accepted',
  });
  // Accepting one request must leave the other waiting one, r6, untouched.
  assert.equal(answered.reqs.find((q) => q.id === 'r6').status, 'pending');

  // the requests tab, one status at a time
  await tab(page, 'Requests').click();
  await page.getByRole('checkbox', { name: 'Pending · 1' }).waitFor();
  await look(page, 'center-requests');
  // The two are r5, accepted above, and one that the sample already held.
  await page.getByRole('checkbox', { name: 'Accepted · 2' }).click();
  await page.getByText('ACCEPTED', { exact: true }).first().waitFor();

  // the activities tab and a new activity
  await tab(page, 'Activities').click();
  await page.getByText('2 listed on Nubo').waitFor();
  await look(page, 'center-activities');

  await button(page, 'Add').click();
  await page.getByRole('heading', { name: 'New activity' }).waitFor();
  const publish = button(page, 'Publish activity');
  // The title is still empty at this point, and that alone must keep the button disabled.
  assert.equal(await publish.isDisabled(), true, 'no title, no publishing');
  await look(page, 'center-editor-new');
  await page.getByRole('textbox', { name: 'Title', exact: true }).fill('Weekend Splash Club');
  // The dot is typed as a thousands separator: "7.500" has to be stored as the number 7500, not
  // 7.5, which is checked on the record below.
  await page.getByRole('textbox', { name: 'Price per month (ALL)', exact: true }).fill('7.500');
  await page.getByRole('switch', { name: 'Visible to parents' }).scrollIntoViewIfNeeded();
  await look(page, 'center-editor-new-end');
  await publish.click();
  await page.getByText('Published on Nubo').waitFor();
  await page.getByText('3 listed on Nubo').waitFor();
  const rows = await page
    .getByRole('button', { name: /^Edit / })
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  // The new activity comes first and the two sample ones keep their order after it.
  assert.deepEqual(rows, [
    'Edit Weekend Splash Club',
    'Edit Learn to Swim · Dolphins',
    'Edit Junior Squad',
  ]);
  // Waits on the first activity's title, since the record may be written after the list has
  // already been redrawn.
  const rec = await waitForRecord(page, {
    until: (r) => r?.activities?.[0]?.title === 'Weekend Splash Club',
  });
  assert.equal(rec.activities[0].price, 7500);
  // The id is an "n" followed by exactly thirteen digits. The anchors reject anything before or
  // after them.
  assert.match(rec.activities[0].id, /^n\d{13}$/);

  // an existing activity in the editor, left without saving
  await button(page, 'Edit Junior Squad').click();
  await page.getByRole('heading', { name: 'Edit activity' }).waitFor();
  await look(page, 'center-editor-existing');
  await button(page, 'Back').click();
  // Still three after going back: leaving the editor added and removed nothing.
  await page.getByText('3 listed on Nubo').waitFor();

  // a reload keeps what was published
  await page.reload();
  await tab(page, 'Activities').click();
  await button(page, 'Edit Weekend Splash Club').waitFor();

  // the center's own page, then back to the parent side
  await tab(page, 'Center').click();
  await page.getByText('Phone & email are shown to parents after a booking is accepted').waitFor();
  await look(page, 'center-profile');
  await button(page, 'Delete center account').click();
  await page.getByText('Delete center account?').waitFor();
  await look(page, 'center-profile-delete');
  // Escape must dismiss the question without deleting. Waiting until it is detached keeps the next
  // click from landing while the dialog is still up.
  await page.keyboard.press('Escape');
  await page.getByText('Delete center account?').waitFor({ state: 'detached' });
  await button(page, 'Switch to parent view').click();
  await tab(page, 'Discover').waitFor();
  // The search on the parent's side proves that the published activity crossed over from the
  // center's.
  await page.getByRole('textbox', { name: 'Search', exact: true }).fill('Splash');
  await button(page, 'Open Weekend Splash Club').waitFor();
  assert.equal((await readRecord(page)).role, 'parent');
  assertClean(p);
});

// Starts from a prepared record rather than the screens, so the demo parent's request and those of
// other parents wait side by side.
test("the demo parent's own request is answered, and only the demo parent hears of answers", async () => {
  const mine = {
    id: 'mine',
    activityId: 'a1',
    kidIds: ['k1'],
    type: 'trial',
    status: 'pending',
    at: fresh.reqs[0].at,
    note: 'Lule would love to try',
    parent: 'Vesa Drini',
  };
  // Putting `mine` in front makes its card the first one and gives three pending requests: this
  // one, r5 and r6.
  const record = { ...fresh, role: 'center', reqs: [mine, ...fresh.reqs] };
  const p = await openPage(app.url, { storage: { [STORAGE_KEY]: record } });
  const { page } = p;
  // Counts only notifications addressed to the parent, so those meant for the center can't blur
  // the comparison.
  const toParent = (r) => r.notifs.filter((n) => n.to === 'parent');
  // Inside this test the name is a number and hides the imported `before` hook.
  const before = toParent(fresh).length;

  await tab(page, 'Requests').click();
  await page.getByRole('checkbox', { name: 'Pending · 3' }).waitFor();
  await page.getByText(/^Lule \(7\) · /).waitFor();
  await page.getByText('“Lule would love to try”').waitFor();
  // stored order: the demo parent's request is the first card
  await button(page, 'Accept').first().click();
  let rec = await waitForRecord(page, {
    until: (r) => r?.reqs?.find((q) => q.id === 'mine')?.status === 'accepted',
  });
  // Exactly one more than in the sample, so the answer is not notified twice.
  assert.equal(toParent(rec).length, before + 1);
  // Index 0 is the newest notification: the center's name is its title, and the kid and activity
  // make up its body.
  assert.deepEqual(
    { title: toParent(rec)[0].title, body: toParent(rec)[0].body },
    { title: 'Aqua Kids Swim School', body: 'Accepted Lule for Learn to Swim · Dolphins' },
  );

  // another parent's request: answered, but no notification for the demo parent
  await page.getByRole('checkbox', { name: 'Pending · 2' }).waitFor();
  // The accepted request has left the pending list, so the first card is now r5, which belongs to
  // another parent.
  await button(page, 'Decline').first().click();
  await page.getByText('Declined. The parent was notified.').waitFor();
  rec = await waitForRecord(page, {
    until: (r) => r?.reqs?.find((q) => q.id === 'r5')?.status === 'declined',
  });
  // Still one above the sample's count: although the toast speaks of a notified parent, declining
  // r5 adds nothing to the demo parent's list.
  assert.equal(toParent(rec).length, before + 1);
  await page.getByRole('checkbox', { name: 'Declined · 1' }).click();
  await page.getByText('DECLINED', { exact: true }).waitFor();
  assertClean(p);
});

test('the description is written as typed, and deleting the center restores the sample', async () => {
  // A copy of the first activity under its own id and title. It is not in the sample, so its
  // disappearance later shows that the data was really restored.
  const extra = { ...fresh.activities[0], id: 'n1', title: 'Extra Splash' };
  const record = { ...fresh, role: 'center', activities: [extra, ...fresh.activities] };
  // The page's clock is put under the test's control, so the check further down can move past a
  // delayed write without waiting in real time.
  const p = await openPage(app.url, { storage: { [STORAGE_KEY]: record }, clock: true });
  const { page } = p;
  await tab(page, 'Center').click();
  const about = page.getByRole('textbox', { name: 'About', exact: true });
  await about.fill('Warm pool, small groups.');
  const edited = await waitForRecord(page, {
    until: (r) => r?.centers?.[0]?.desc === 'Warm pool, small groups.',
  });
  // Only the first center was edited, and the others must equal the sample's.
  assert.deepEqual(edited.centers.slice(1), fresh.centers.slice(1));

  // the pin on the map changes nothing
  const writesBefore = await writes(page);
  await button(page, 'Map pin Aqua Kids Swim School').click();
  await page.clock.runFor(1000); // past the idle wait of any write
  // An unchanged count means that not even an identical record was written, which comparing
  // contents alone could not show.
  assert.equal(await writes(page), writesBefore);
  assert.deepEqual(await readRecord(page), edited);

  await button(page, 'Delete center account').click();
  await button(page, 'Delete').click();
  await page.getByText('Center deleted (demo). Data restored.').waitFor();
  await tab(page, 'Discover').waitFor();
  const rec = await waitForRecord(page, { until: (r) => r?.role === 'parent' });
  // Back to the sample's count, so the extra activity is gone. The next check covers the
  // description typed earlier.
  assert.equal(rec.activities.length, fresh.activities.length);
  assert.equal(rec.centers[0].desc, fresh.centers[0].desc);
  // `count()` does not wait, so a zero means something only because Discover has already appeared
  // above.
  assert.equal(
    await page.getByRole('button', { name: 'Open Extra Splash', exact: true }).count(),
    0,
  );
  assertClean(p);
});
