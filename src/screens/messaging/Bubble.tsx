/*
 * Draws a single chat message from its record and the viewer's role, and hands a press on the flag
 * back to the caller as the message's id. It holds no state: `isOwn` settles the side, the colours
 * and whether a flag may show, while `m.reported` replaces the flag with a label. Because the
 * component is memoized, a row is skipped while `m`, `role` and `onFlag` keep their identity, so a
 * caller that passes a fresh `onFlag` on each draw loses that saving.
 */
import { memo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { C, clockTime, type Msg, type Role } from '../../core';
import { Icon, T, Tap } from '../../ui';
import { isOwn } from './derive';

export type BubbleProps = { m: Msg; role: Role; onFlag: (msgId: string) => void };

/** One message: own ones on the right in coral, the other side's on the left in white. */
export const Bubble = memo(function Bubble({ m, role, onFlag }: BubbleProps) {
  // Ownership is relative to the viewer: a parent's message stands on the left with a flag when
  // the center looks at it.
  const own = isOwn(m, role);
  return (
    <View style={[styles.bubbleRow, own ? styles.right : styles.left]}>
      <View style={[styles.bubble, own ? styles.own : styles.theirs]}>
        <T v="body" color={own ? 'white' : 'ink'} style={styles.msgText}>
          {String(m.text)}
        </T>
        <View style={styles.meta}>
          {m.reported ? (
            <T v="fine" color="red">
              Reported
            </T>
          ) : null}
          <T v="fine" color={own ? 'white' : 'muted'} style={own && styles.ownTime}>
            {clockTime(m.at)}
          </T>
          {!own && !m.reported ? (
            <Tap
              label="Report message"
              haptic={false}
              onPress={() => onFlag(m.id)}
              style={styles.flag}
            >
              <Icon name="flag" size={13} color={C.muted} />
            </Tap>
          ) : null}
        </View>
      </View>
    </View>
  );
});

/** The space around the messages and between two of them. */
export const listStyle = { paddingHorizontal: 16, paddingVertical: 12, gap: 8 } as const;

const styles = StyleSheet.create({
  bubbleRow: { flexDirection: 'row' },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  bubble: { maxWidth: '82%', paddingVertical: 9, paddingHorizontal: 13, borderRadius: 18 },
  own: { backgroundColor: C.coral, borderBottomRightRadius: 6 },
  theirs: {
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.line,
    borderBottomLeftRadius: 6,
  },
  msgText: Platform.select({ web: { wordBreak: 'break-word' } as object, default: {} }),
  meta: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 6,
    marginTop: 3,
  },
  ownTime: { opacity: 0.85 },
  flag: { padding: 2 },
});
