/*
 * Draws the family Calendar at a fixed moment and checks the day strip, the agenda, the week grid
 * and the calendar file it hands on. The first groups press days and kid chips or change the store
 * directly, then read what is redrawn. The last group replaces the platform's way out, the share
 * sheet on phones and the download link on the web, with recorders, so that the same tests run on
 * both. The clock is fake, so a center's answer arrives only when a test moves time on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import * as Sharing from 'expo-sharing';

import { cardTitles } from '../../../test/cards';
import { recordingNav, renderWithStore } from '../../../test/render';
import type { DemoState } from '../../core';
import { Calendar } from './Calendar';

// Thursday 17 December 2026, 15:00 local time: the week of 14 to 20 December.
const THU = new Date(2026, 11, 17, 15, 0).getTime();

// fake timers: a press takes no real time, and no toast or write runs out during a test
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The optional record function changes the starting state before the screen is drawn; without it
 * the sample data is used.
 */
async function show(record?: (s: DemoState) => DemoState) {
  const nav = recordingNav();
  const r = await renderWithStore(<Calendar nav={nav} />, { now: () => THU, record });
  return { ...r, nav };
}

/**
 * Days are tabs, one selected at a time, while kids are checkboxes; hence the two roles.
 */
const day = (label: string) => screen.getByRole('tab', { name: label });
const chip = (name: string) => screen.getByRole('checkbox', { name });
/** The titles of the agenda's sessions, in order. */
const sessions = cardTitles;

/** Lets the week grid measure itself, as the layout pass would. */
async function layoutGrid(width = 320) {
  const grid = screen.getByLabelText('Week at a glance grid');
  // The test renderer does no layout, so the event is fired by hand with a made-up size. Tests
  // that look at blocks in the grid call this first.
  await fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 400 } } });
  return grid;
}

describe('the sample week', () => {
  // The fixed time falls on a Thursday, so the week runs from Monday 14 to Sunday 20 and the 17th
  // is selected without a press.
  test('opens on today with its one pending trial; the strip counts each day', async () => {
    await show();
    expect(screen.getByText('14 Dec – 20 Dec · family week')).toBeOnTheScreen();
    expect(day('Thu 17')).toBeSelected();
    expect(screen.getByText('Thu 17 · 1 session')).toBeOnTheScreen();
    expect(sessions()).toEqual(['Chess Explorers']);
    expect(screen.getByText('Waiting for the center · trial')).toBeOnTheScreen();
    expect(screen.getByText('Knight Moves Chess Club · 21 Dhjetori')).toBeOnTheScreen();
    expect(chip('Everyone')).toBeChecked();
  });

  // Saturday holds one session for each kid, so Everyone shows 2 and either kid alone shows 1.
  // Thursday's only session is Bardh's, which makes the same day free for Lule.
  test.each([
    ['Sat 19', 'Everyone', 'Sat 19 · 2 sessions', ['Little Painters', 'Scratch Game Makers']],
    ['Sat 19', 'Bardh', 'Sat 19 · 1 session', ['Scratch Game Makers']],
    ['Sat 19', 'Lule', 'Sat 19 · 1 session', ['Little Painters']],
    ['Thu 17', 'Lule', 'Thu 17 · free day', []],
    ['Mon 14', 'Everyone', 'Mon 14 · free day', []],
  ])('%s for %s', async (label, who, line, titles) => {
    const { user } = await show();
    await user.press(chip(who));
    await user.press(day(label));
    expect(day(label)).toBeSelected();
    expect(chip(who)).toBeChecked();
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(sessions()).toEqual(titles);
    const note = screen.queryByText('Nothing booked. Discover activities that fit this day.');
    // The note belongs to an empty agenda only, so both its presence and its absence are checked.
    if (titles.length === 0) expect(note).toBeOnTheScreen();
    else expect(note).toBeNull();
  });

  test('the times of a session, and a press that opens its activity', async () => {
    const { user, nav } = await show();
    await user.press(day('Sat 19'));
    const card = screen.getByRole('button', { name: 'Open Little Painters' });
    expect(within(card).getByText('10:00')).toBeOnTheScreen();
    expect(within(card).getByText('11:30')).toBeOnTheScreen();
    // This session is already booked, so the waiting line seen on the pending trial must be
    // missing.
    expect(within(card).queryByText(/Waiting for the center/)).toBeNull();
    await user.press(card);
    expect(nav.calls.push).toEqual([{ name: 'activity', id: 'a3' }]);
  });

  // The colour of the type tells the two states apart: white on a booked block, the kid's own
  // colour while the center has not answered.
  test('the grid: booked blocks in white type, the pending one in the kid colour', async () => {
    await show();
    const grid = await layoutGrid();
    for (const h of ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'])
      expect(within(grid).getByText(h)).toBeOnTheScreen();
    expect(within(grid).getByText('9:00')).toBeOnTheScreen();
    expect(within(grid).getByText('19:00')).toBeOnTheScreen();
    expect(within(grid).getByLabelText('L · Art')).toHaveStyle({ color: '#FFFFFF' });
    expect(within(grid).getByLabelText('B · Coding')).toHaveStyle({ color: '#FFFFFF' });
    expect(within(grid).getByLabelText('B · Chess')).toHaveStyle({ color: '#2D4BD8' });
  });

  test("a kid filter leaves the other kid's sessions out of the grid", async () => {
    const { user } = await show();
    await user.press(chip('Bardh'));
    const grid = await layoutGrid();
    expect(within(grid).queryByLabelText('L · Art')).toBeNull();
    expect(within(grid).getByLabelText('B · Coding')).toBeOnTheScreen();
  });
});

describe('a new request', () => {
  // The activity meets on Tuesday and Thursday, so one request gives two blocks in the grid but
  // only one more session in Thursday's agenda. It is listed ahead of the chess trial although it
  // was asked for later.
  test('shows at once as pending and turns booked when its center accepts after 7000 ms', async () => {
    const { store } = await show();
    // English Play Club: Tuesday and Thursday 15:00–16:00, Lingua Kids (not the demo center)
    await act(() => store().request('a14', ['k1'], 'place', ''));
    expect(sessions()).toEqual(['English Play Club', 'Chess Explorers']);
    expect(screen.getByText('Thu 17 · 2 sessions')).toBeOnTheScreen();
    expect(screen.getByText('Waiting for the center · place')).toBeOnTheScreen();
    const grid = await layoutGrid();
    expect(within(grid).getAllByText('L · Languages')).toHaveLength(2);
    for (const t of within(grid).getAllByText('L · Languages'))
      expect(t).toHaveStyle({ color: '#FF5A36' });

    // Stops 1 ms short of the 7000 to show that the request is still pending, then moves the last
    // one, so an answer that comes early or late fails the test.
    await act(() => jest.advanceTimersByTime(6999));
    expect(screen.getByText('Waiting for the center · place')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Waiting for the center · place')).toBeNull();
    for (const t of within(grid).getAllByText('L · Languages'))
      expect(t).toHaveStyle({ color: '#FFFFFF' });
  });

  test('a declined request leaves the calendar', async () => {
    const { store } = await show();
    // This request is the chess trial, Thursday's only session, so declining it leaves the day
    // free.
    await act(() => store().answer('r3', false));
    expect(screen.getByText('Thu 17 · free day')).toBeOnTheScreen();
    expect(sessions()).toEqual([]);
  });

  test('a kid added meanwhile gets a chip at once', async () => {
    const { store } = await show();
    // The kid is added after the first drawing, so the chip can only come from the screen
    // following the store. With no requests of her own, her Thursday is free.
    await act(() => store().addKid('Ana', 5, []));
    await fireEvent.press(chip('Ana'));
    expect(chip('Ana')).toBeChecked();
    expect(screen.getByText('Thu 17 · free day')).toBeOnTheScreen();
  });

  test("a kid's very long name is cut on its chip, so the chips after it stay in reach", async () => {
    const { store } = await show();
    await act(() => store().addKid('Ë'.repeat(3000), 5, []));
    await act(() => store().addKid('Ana', 5, []));
    // The 3000 letters become 39 and an ellipsis, 40 characters in all. The kid added afterwards
    // must still have a chip.
    await fireEvent.press(chip(`${'Ë'.repeat(39)}…`));
    expect(chip(`${'Ë'.repeat(39)}…`)).toBeChecked();
    expect(chip('Ana')).toBeOnTheScreen();
  });
});

// The phone's file system and share sheet, recorded
const mockShared: { uri: string; mimeType?: string; text: string }[] = [];
// Jest lifts this call above the imports and lets the factory use outside variables only if their
// names begin with "mock". The arrays are touched only when a file is made or shared, by which
// time they exist, even the one declared further down.
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache/' },
  File: jest.fn().mockImplementation((dir: string, name: string) => {
    // The written text is kept on the same object that is recorded, so the share step can find it
    // later.
    const file = {
      uri: `${dir}${name}`,
      text: '',
      create: jest.fn(),
      write: jest.fn(async (text: string) => void (file.text = text)),
    };
    mockFiles.push(file);
    return file;
  }),
}));
const mockFiles: { uri: string; text: string }[] = [];
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async (uri: string, o: { mimeType?: string }) => {
    // Looks the file up by its address at the moment of sharing, so the recorded text is what had
    // been written by then. A file shared before its write would show up as empty text.
    const file = mockFiles.find((f) => f.uri === uri);
    mockShared.push({ uri, mimeType: o.mimeType, text: file?.text ?? '' });
  }),
}));

describe('Add to my calendar', () => {
  const downloads: { name: string; text: string; type?: string }[] = [];
  // Kept so that the page's own class can be put back after each test.
  const realBlob = globalThis.Blob;
  beforeEach(() => {
    // Emptied in place, because the mocks and the tests hold on to these same arrays.
    mockShared.length = 0;
    mockFiles.length = 0;
    downloads.length = 0;
    // What follows replaces browser objects that do not exist in the phone builds.
    if (Platform.OS !== 'web') return;
    // the page's file parts, kept readable
    class RecordingBlob {
      constructor(
        readonly parts: string[],
        readonly opts: { type?: string } = {},
      ) {}
    }
    globalThis.Blob = RecordingBlob as unknown as typeof Blob;
    const blobs = new Map<string, RecordingBlob>();
    // Gives each blob a numbered address and remembers it, so that the click on the link can be
    // traced back to its content.
    URL.createObjectURL = jest.fn((blob: RecordingBlob) => {
      const url = `blob:${blobs.size}`;
      blobs.set(url, blob);
      return url;
    }) as unknown as typeof URL.createObjectURL;
    // Does nothing, and the map keeps its entry, so revoking an address does not disturb the
    // record.
    URL.revokeObjectURL = jest.fn();
    // A plain function rather than an arrow, since it needs the clicked link as its "this". The
    // click is recorded instead of starting a download.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      const blob = blobs.get(this.getAttribute('href') ?? '');
      downloads.push({
        name: this.download,
        text: blob?.parts.join('') ?? '',
        type: blob?.opts.type,
      });
    });
  });
  afterEach(() => {
    // Put back by assignment, because restoring mocks undoes spies but not a global that was
    // overwritten.
    globalThis.Blob = realBlob;
    jest.restoreAllMocks();
  });

  /** What the press handed on: the name and text of each file. */
  const handedOn = () =>
    Platform.OS === 'web'
      ? downloads.map(({ name, text }) => ({ name, text }))
      : mockShared.map((x) => ({ name: x.uri.replace('file:///cache/', ''), text: x.text }));

  test('hands the booked sessions on as one calendar file', async () => {
    const { user, store } = await show();
    await user.press(screen.getByRole('button', { name: 'Add to my calendar' }));
    // An empty asynchronous act lets the promises behind the press settle before the result is
    // read.
    await act(async () => {});
    const [file, ...more] = handedOn();
    expect(more).toEqual([]);
    expect(file?.name).toBe('nubo-family-week.ics');
    expect(file?.text).toMatch(/^BEGIN:VCALENDAR\r\n/);
    // The dot stops before the carriage return that ends each line of the file, so the matches
    // compare clean with the expected titles. The pending chess trial is not among them: only
    // booked sessions are handed on.
    const titles = file?.text.match(/^SUMMARY:.*$/gm);
    expect(titles).toEqual([
      'SUMMARY:Lule · Little Painters',
      'SUMMARY:Bardh · Scratch Game Makers',
    ]);
    // The web tells the user with a toast that the file was downloaded. On phones the share sheet
    // is the visible answer, so no toast is expected.
    if (Platform.OS === 'web') {
      expect(downloads[0]?.type).toMatch(/^text\/calendar/);
      expect(store().toastMsg).toBe('Calendar file downloaded');
    } else {
      expect(mockShared[0]?.mimeType).toBe('text/calendar');
      expect(store().toastMsg).toBeNull();
    }
  });

  // Takes out the accepted requests and leaves the rest, which shows that pending ones alone are
  // not enough to make a file.
  test('with nothing booked it says so and hands on nothing', async () => {
    const { user, store } = await show((s) => ({
      ...s,
      reqs: s.reqs.filter((r) => r.status !== 'accepted'),
    }));
    await user.press(screen.getByRole('button', { name: 'Add to my calendar' }));
    await act(async () => {});
    expect(handedOn()).toEqual([]);
    expect(store().toastMsg).toBe('Nothing booked yet to add');
  });

  test('a file that cannot be handed on is told, not dropped without a word', async () => {
    const { user, store } = await show();
    // Each platform fails at its own last step: making the download address throws on the web, and
    // opening the share sheet rejects on phones. Both must end in the same toast.
    if (Platform.OS === 'web') {
      URL.createObjectURL = jest.fn(() => {
        throw new Error('no downloads here');
      }) as unknown as typeof URL.createObjectURL;
    } else {
      jest.mocked(Sharing.shareAsync).mockRejectedValueOnce(new Error('no sheet'));
    }
    await user.press(screen.getByRole('button', { name: 'Add to my calendar' }));
    await act(async () => {});
    expect(store().toastMsg).toBe("Couldn't save the calendar file on this device.");
  });
});
