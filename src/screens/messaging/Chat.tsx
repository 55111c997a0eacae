/*
 * Shows one conversation from the store and lets the viewer write, report and block. Messages are
 * not copied into local state: `send` changes the store, and the new `thread` comes back through
 * `useStore` to `MsgList`. Local state holds only the unsent text and the report sheet, whose
 * target is either one message, set by a flag, or the whole conversation, set from the top bar.
 * Opening the screen also marks the conversation as read and as the one on show. An unknown `id`
 * gives an empty page that can still be left.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { C, isolated, useStore } from '../../core';
import type { Nav } from '../../shell/routes';
import { Field, Icon, Page, RoundBtn, T, Tap, useSafeAreaInsets } from '../../ui';
import { TopBar } from '../../ui/more';
import { outgoing, safetyNote } from './derive';
import { MsgList } from './MsgList';
import { ReportSheet, type ReportFor } from './ReportSheet';

export type ChatProps = { id: string; nav: Nav };

/** Longest message the composer takes (a pasted text beyond it is cut). */
export const MSG_MAX = 100_000;

/** One conversation, for either role: the messages, the composer, report and block. */
export function Chat({ id, nav }: ChatProps) {
  const { s, center, send, readThread, showingThread } = useStore();
  const insets = useSafeAreaInsets();
  const role = s.role;
  const { threads } = s;
  const thread = useMemo(() => threads.find((x) => x.id === id), [threads, id]);

  // Composer: the ref is the truth, so a second press in the same moment sends nothing.
  const [text, setText] = useState('');
  // State set by `setText` is seen only after the next draw, while a ref changes at once. `onSend`
  // therefore reads this ref, and `text` serves the drawing: the field's value and whether the
  // button is enabled.
  const textRef = useRef('');
  const onChange = useCallback(
    (v: string) => {
      // Both are written together; a change to one alone would let the sent text differ from the
      // text on screen.
      textRef.current = v;
      setText(v);
    },
    [setText],
  );
  // The sheet keeps its target while it fades out, so its title does not change on the way.
  const [sheet, setSheet] = useState<{ open: boolean; for: ReportFor }>({ open: false, for: {} });

  // Opening the conversation reads it.
  useEffect(() => {
    readThread(id);
  }, [id, readThread]);
  // What arrives here while it is on screen shows here, with no banner over it.
  useEffect(() => showingThread(id), [id, showingThread]);

  const blocked = !!thread?.blocked;
  // The title names the other side: a parent sees the center's name, a center sees the parent's.
  // The bar, the block notice and the report sheet share it.
  const title = thread ? (role === 'parent' ? center(thread.centerId).name : thread.parent) : '';

  const onSend = useCallback(() => {
    if (!thread) return;
    // `outgoing` gives the text to send, or null when nothing may go out, as with blank text.
    const out = outgoing(textRef.current, !!thread.blocked);
    if (out === null) return;
    // Emptied before `send`, so a second call from the same drawing gets null above and adds no
    // duplicate.
    textRef.current = '';
    setText('');
    send(thread.id, out, role);
  }, [thread, send, role, setText]);

  // Kept stable so that typing, which redraws this screen at each key, does not hand the memoized
  // bubbles a new `onFlag`.
  const onFlag = useCallback(
    (msgId: string) => setSheet({ open: true, for: { msgId } }),
    [setSheet],
  );

  // the notices above and below the messages stay the same elements while the person types
  const blockNotice = useMemo(
    () =>
      blocked ? (
        <View style={styles.blocked}>
          <Icon name="block" size={18} color={C.red} />
          <T v="notice" color="red" style={styles.grow}>
            {`You blocked ${isolated(title)}. Nubo's team has been notified.`}
          </T>
        </View>
      ) : undefined,
    [blocked, title],
  );
  const safety = useMemo(
    () => (
      <View style={styles.note}>
        <Icon name="shield" size={18} color={C.teal} />
        <T v="notice" style={styles.grow}>
          {safetyNote(role)}
        </T>
      </View>
    ),
    [role],
  );

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // draw, also when a conversation appears or goes while the screen is open.
  if (!thread) {
    return (
      <Page scroll={false} top={<TopBar title="" onBack={nav.pop} />}>
        <View />
      </Page>
    );
  }

  // The same check as in `onSend`, here on the drawn `text`, so the button is disabled for
  // whatever the handler would refuse.
  const canSend = outgoing(text, blocked) !== null;
  return (
    <Page
      scroll={false}
      top={
        <TopBar
          title={title}
          onBack={nav.pop}
          right={
            <RoundBtn
              icon="more"
              label="Report or block"
              onPress={() => setSheet({ open: true, for: {} })}
            />
          }
        />
      }
    >
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <MsgList msgs={thread.msgs} role={role} onFlag={onFlag} head={safety} foot={blockNotice} />
        <View style={[styles.composer, { paddingBottom: insets.bottom + 10 }]}>
          <Field
            value={text}
            onChangeText={onChange}
            label="Message"
            placeholder={blocked ? 'Conversation blocked' : 'Write a message…'}
            editable={!blocked}
            maxLength={MSG_MAX}
            returnKey="send"
            onSubmit={onSend}
            keepFocus
            style={styles.grow}
          />
          <Tap label="Send message" onPress={onSend} disabled={!canSend} style={styles.send}>
            <Icon name="send" size={20} color={C.white} />
          </Tap>
        </View>
      </KeyboardAvoidingView>
      <ReportSheet
        open={sheet.open}
        target={sheet.for}
        onClose={() => setSheet((x) => ({ ...x, open: false }))}
        thread={thread}
        role={role}
        title={title}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    marginBottom: 6,
    borderRadius: 16,
    backgroundColor: C.tealSoft,
  },
  blocked: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    marginTop: 6,
    borderRadius: 16,
    backgroundColor: C.redSoft,
  },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 10,
    backgroundColor: C.bg,
    borderTopWidth: 1,
    borderTopColor: C.line,
  },
  send: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: C.coral,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
