import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

/**
 * A newer version of the web app taking over an open page.
 *
 * The page's own script (scripts/webapp.mjs) sees the new service worker take the page over
 * and hands the news to the function the app sets on `window` under this name; before the app
 * runs, nothing can have been typed, and the script reloads the page itself.
 */
export const NEW_VERSION_HOOK = '__nuboNewVersion';

/** What a page of the app holds that a reload would throw away. */
export type Editing = {
  /** a text field has the focus */
  focused: boolean;
  /** a text field holds text */
  filled: boolean;
  /** a sheet (a modal dialog) is open */
  sheet: boolean;
};

/** Whether a reload now would throw away what the user is doing. */
export const isEditing = (e: Editing): boolean => e.focused || e.filled || e.sheet;

// The inputs that take no typed text (react-native-web's switch is a checkbox).
const NOT_TEXT = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

const isTextField = (el: Element): el is HTMLInputElement | HTMLTextAreaElement =>
  el.tagName === 'TEXTAREA' ||
  (el.tagName === 'INPUT' && !NOT_TEXT.has((el as HTMLInputElement).type));

/** What the page in `doc` holds: its text fields (blank ones are empty) and open dialogs. */
export function editingIn(doc: Document): Editing {
  const fields = [...doc.querySelectorAll('input, textarea')].filter(isTextField);
  const active = doc.activeElement;
  const editable = active instanceof HTMLElement && active.isContentEditable;
  return {
    focused: editable || (active !== null && fields.includes(active as HTMLInputElement)),
    filled: fields.some((f) => f.value.trim() !== ''),
    sheet: doc.querySelector('[aria-modal="true"], [role="dialog"]') !== null,
  };
}

/**
 * When a page takes a newer version: at once where nothing is being edited, else at the user's
 * next move from one screen to another (the screen left is done with), never in the middle of
 * typing.
 */
export class NewVersion {
  private waiting = false;
  private gone = false;

  constructor(
    private readonly host: {
      /** whether the page holds something a reload would lose */
      editing: () => boolean;
      reload: () => void;
    },
  ) {}

  /** A newer version took the page over. */
  arrived(): void {
    if (this.gone) return;
    if (this.host.editing()) this.waiting = true;
    else this.reload();
  }

  /**
   * The user moves to another screen. True when a newer version waits: the move is then made
   * by loading the page anew at the place it goes to (`reload` once the address is there).
   */
  atMove(): boolean {
    return this.waiting && !this.gone;
  }

  reload(): void {
    if (this.gone) return;
    this.gone = true;
    this.waiting = false;
    this.host.reload();
  }
}

/** The browser's reload, in one place so that a test can watch it. */
export const browserPage = { reload: (): void => window.location.reload() };

/** The path of one of the app's first bundle files, as a pattern. */
const BUNDLE_PATH = String.raw`\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js`;
/**
 * The paths of the app's first bundle files named by a page: in its script tags, or in the
 * list of the script that starts them once a drawn page is painted.
 */
const BUNDLE = new RegExp(`["'](${BUNDLE_PATH})["']`, 'g');
/** Whether a script's path is one of the first bundle files. */
const IS_BUNDLE = new RegExp(`^${BUNDLE_PATH}$`);

/**
 * Whether the page now served (its text) belongs to another build than this page, whose own
 * first bundle files are `own`: it names first bundle files, and not these ones. An answer that
 * names none (an error page, a captive portal) tells nothing.
 */
export function isOtherBuild(own: readonly string[], served: string): boolean {
  const names = new Set([...served.matchAll(BUNDLE)].map((m) => m[1] ?? ''));
  if (names.size === 0) return false;
  const mine = new Set(own);
  return names.size !== mine.size || [...names].some((n) => !mine.has(n));
}

/**
 * Whether the server (or the service worker) now serves another build of the app than the one
 * this page runs: the files of the screens loaded later went with the old one, so only a reload
 * can bring them. False wherever the page cannot be asked for.
 */
async function otherBuildServed(): Promise<boolean> {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return false;
  const own = [...document.querySelectorAll('script[src]')]
    .map((el) => new URL((el as HTMLScriptElement).src, document.baseURI).pathname)
    .filter((path) => IS_BUNDLE.test(path));
  try {
    const res = await fetch('/', { cache: 'no-store' });
    return res.ok && isOtherBuild(own, await res.text());
  } catch {
    return false;
  }
}

/**
 * "Try again" on a screen whose code could not be fetched: where another build has replaced
 * this page's, the page loads anew (at the screen's own address), unless something is being
 * edited; else the code is fetched again.
 */
export async function fetchAgain(retry: () => void): Promise<void> {
  if ((await otherBuildServed()) && !isEditing(editingIn(document))) browserPage.reload();
  else retry();
}

type Hooked = Record<typeof NEW_VERSION_HOOK, (() => void) | undefined>;

/**
 * On the web, takes the news of a newer version from the page's script for as long as the
 * frame is drawn; elsewhere (and on a web page with no window) it never comes.
 */
export function useNewVersion(): NewVersion {
  const [update] = useState(
    () =>
      new NewVersion({
        editing: () => isEditing(editingIn(document)),
        reload: () => browserPage.reload(),
      }),
  );
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const w = window as unknown as Hooked;
    const hook = () => update.arrived();
    w[NEW_VERSION_HOOK] = hook;
    return () => {
      if (w[NEW_VERSION_HOOK] === hook) w[NEW_VERSION_HOOK] = undefined;
    };
  }, [update]);
  return update;
}
