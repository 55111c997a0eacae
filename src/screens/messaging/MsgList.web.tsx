import { memo, useCallback, useEffect, useMemo, useRef, useState, type Ref } from 'react';
import { StyleSheet, View, type HostInstance, type ViewStyle } from 'react-native';

import { whenIdle } from '../../core/idle';
import { Bubble, listStyle } from './Bubble';
import { FOLLOW_MS, windowStart } from './derive';
import type { MsgListProps } from './MsgList';

export type { MsgListProps } from './MsgList';

/** How many of the newest messages a conversation opens with. */
const FIRST_WINDOW = 24;
/** How many older messages are added above at a time, as the person nears the top. */
const OLDER_WINDOW = 40;

/**
 * The web's conversation: the page holds the drawn messages in time order, so a screen reader
 * reads the oldest first, and draws only a window of them from the newest back. The scrolling
 * box lays its content out from the bottom up (`column-reverse`): it opens at its end with no
 * scrolling, stays at the end as a new message is added there, and keeps the view still as
 * older messages are added above. Its one block holds the safety note once the oldest message
 * is drawn, the messages oldest first, then the notice of a block; a short conversation fills
 * it from the top. When the person scrolls within a screen's height of the top, the next
 * older window is drawn above. 80 ms after it opens and after every new message it scrolls
 * to the newest; a newer change restarts the wait.
 */
export const MsgList = memo(function MsgList({ msgs, role, onFlag, head, foot }: MsgListProps) {
  const count = msgs.length;
  // the oldest message drawn, once the person scrolled up to older ones
  const [oldest, setOldest] = useState<string | null>(null);
  const start = useMemo(() => windowStart(msgs, oldest, FIRST_WINDOW), [msgs, oldest]);
  const box = useRef<HTMLElement | null>(null);

  // Near the top (within a screen's height), the older window is drawn above. A box not laid
  // out (hidden, or drawn nowhere) asks for nothing.
  const nearTop = useCallback(() => {
    const el = box.current;
    if (!el || !el.clientHeight || !el.scrollHeight || start === 0) return;
    // the scrolled distance counts from the end, where the box starts: 0 at the end, below 0
    // above it
    const fromTop = el.scrollHeight - el.clientHeight - Math.abs(el.scrollTop);
    if (fromTop > el.clientHeight) return;
    setOldest(msgs[Math.max(0, start - OLDER_WINDOW)]?.id ?? null);
  }, [msgs, start]);

  useEffect(() => {
    const el = box.current;
    el?.addEventListener('scroll', nearTop, { passive: true });
    return () => el?.removeEventListener('scroll', nearTop);
  }, [nearTop]);
  // once drawn, a window that leaves the top in reach (a screen taller than its messages, or
  // the person still at the top) takes the next one, when the page is idle
  useEffect(() => whenIdle(nearTop, 200, 16), [nearTop]);

  const opened = useRef(false);
  useEffect(() => {
    const first = !opened.current;
    opened.current = true;
    const h = setTimeout(() => {
      const el = box.current;
      if (!el || el.scrollTop === 0) return;
      if (first || typeof el.scrollTo !== 'function') el.scrollTop = 0;
      else el.scrollTo({ top: 0, behavior: 'smooth' });
    }, FOLLOW_MS);
    return () => clearTimeout(h);
  }, [count]);

  const shown = [];
  for (let i = start; i < count; i++) {
    const m = msgs[i]!;
    shown.push(<Bubble key={m.id} m={m} role={role} onFlag={onFlag} />);
  }
  return (
    <View ref={box as unknown as Ref<HostInstance>} style={styles.box}>
      <View style={[listStyle, styles.content]}>
        {start === 0 ? head : null}
        {shown}
        {foot}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flex: 1,
    flexDirection: 'column-reverse',
    overflowX: 'hidden',
    overflowY: 'auto',
    // its own compositing layer, for smooth scrolling
    transform: 'translateZ(0)',
  } as ViewStyle,
  // at least the box's height, its content from the top: a short conversation starts under
  // the top bar; a long one grows upwards from the end
  content: { flexGrow: 1, flexShrink: 0 },
});
