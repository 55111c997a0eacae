import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C, clockTime, isolated, useStore, type Msg, type Role } from '../../core';
import type { Nav } from '../../shell/routes';
import { Field, Icon, Page, RoundBtn, T, Tap } from '../../ui';
import { TopBar } from '../../ui/more';
import { isOwn, newestFirst, outgoing, safetyNote } from './derive';
import { ReportSheet, type ReportFor } from './ReportSheet';

export type ChatProps = { id: string; nav: Nav };

/** Longest message the composer takes (a pasted text beyond it is cut). */
export const MSG_MAX = 100_000;

/**
 * On the web the page holds the messages of a conversation of up to this many in time order,
 * all of them, so that a screen reader reads the oldest first, and the list opens at its end. A
 * longer conversation, and every one on a phone, is a list drawn from the bottom up, newest
 * first, a window at a time: a list in time order could only reach the end of a long one a
 * window at a time, from its start.
 */
const IN_ORDER_MAX = Platform.OS === 'web' ? 300 : -1;

/** Delay before the list follows a new message to the end. */
const FOLLOW_MS = 80;

/** One conversation, for either role: the messages, the composer, report and block. */
export function Chat({ id, nav }: ChatProps) {
  const { s, center, send, readThread, showingThread } = useStore();
  const insets = useSafeAreaInsets();
  const role = s.role;
  const { threads } = s;
  const thread = useMemo(() => threads.find((x) => x.id === id), [threads, id]);

  // Composer: the ref is the truth, so a second press in the same moment sends nothing.
  const [text, setText] = useState('');
  const textRef = useRef('');
  const onChange = useCallback(
    (v: string) => {
      textRef.current = v;
      setText(v);
    },
    [setText],
  );
  // The sheet keeps its target while it fades out, so its title does not change on the way.
  const [sheet, setSheet] = useState<{ open: boolean; for: ReportFor }>({ open: false, for: {} });
  const list = useRef<FlatList<Msg>>(null);
  // On the web the list keeps to its end while its messages are drawn in (each growth of the
  // content keeps the newest in view), from the opening and from each new message on, until
  // the person scrolls it.
  const atEnd = useRef(true);
  const holdEnd = useCallback(() => {
    if (atEnd.current) list.current?.scrollToEnd({ animated: false });
  }, []);
  const letGo = useCallback(() => {
    atEnd.current = false;
  }, []);

  // Opening the conversation reads it.
  useEffect(() => {
    readThread(id);
  }, [id, readThread]);
  // What arrives here while it is on screen shows here, with no banner over it.
  useEffect(() => showingThread(id), [id, showingThread]);

  const msgs = thread?.msgs;
  const count = msgs?.length ?? 0;
  const inOrder = count <= IN_ORDER_MAX;
  // Newest first for the inverted list, which draws its first item at the bottom.
  const data = useMemo(
    () => (!msgs ? [] : msgs.length <= IN_ORDER_MAX ? msgs : newestFirst(msgs)),
    [msgs],
  );

  // Follow the end after opening and after every new message; a newer change restarts it. On
  // the web the opening goes to the end at once, the content still growing under it.
  const opened = useRef(false);
  useEffect(() => {
    atEnd.current = true;
    const first = !opened.current;
    opened.current = true;
    const h = setTimeout(() => {
      if (inOrder) list.current?.scrollToEnd({ animated: !first });
      else list.current?.scrollToOffset({ offset: 0, animated: true });
    }, FOLLOW_MS);
    return () => clearTimeout(h);
  }, [count, inOrder]);

  const blocked = !!thread?.blocked;
  const title = thread ? (role === 'parent' ? center(thread.centerId).name : thread.parent) : '';

  const onSend = useCallback(() => {
    if (!thread) return;
    const out = outgoing(textRef.current, !!thread.blocked);
    if (out === null) return;
    textRef.current = '';
    setText('');
    send(thread.id, out, role);
  }, [thread, send, role, setText]);

  const onFlag = useCallback(
    (msgId: string) => setSheet({ open: true, for: { msgId } }),
    [setSheet],
  );
  const renderItem = useCallback<ListRenderItem<Msg>>(
    ({ item }) => <Bubble m={item} role={role} onFlag={onFlag} />,
    [role, onFlag],
  );

  if (!thread) {
    return (
      <Page scroll={false} top={<TopBar title="" onBack={nav.pop} />}>
        <View />
      </Page>
    );
  }

  const canSend = outgoing(text, blocked) !== null;
  const blockNotice = blocked ? (
    <View style={styles.blocked}>
      <Icon name="block" size={18} color={C.red} />
      <T v="notice" color="red" style={styles.grow}>
        {`You blocked ${isolated(title)}. Nubo's team has been notified.`}
      </T>
    </View>
  ) : undefined;
  const safety = (
    <View style={styles.note}>
      <Icon name="shield" size={18} color={C.teal} />
      <T v="notice" style={styles.grow}>
        {safetyNote(role)}
      </T>
    </View>
  );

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
        <View style={styles.fill} {...(inOrder ? { onWheel: letGo, onPointerDown: letGo } : {})}>
          <FlatList
            ref={list}
            inverted={!inOrder}
            onContentSizeChange={inOrder ? holdEnd : undefined}
            onScrollBeginDrag={inOrder ? letGo : undefined}
            data={data}
            keyExtractor={(m) => m.id}
            renderItem={renderItem}
            // the safety note above the messages, the notice of a block below them (inverted, the
            // header is drawn at the bottom and the footer at the top)
            ListHeaderComponent={inOrder ? safety : blockNotice}
            ListFooterComponent={inOrder ? blockNotice : safety}
            contentContainerStyle={[styles.list, !inOrder && styles.fromTop]}
            initialNumToRender={inOrder ? Math.max(16, count) : 16}
            maxToRenderPerBatch={12}
            windowSize={9}
            keyboardShouldPersistTaps="handled"
          />
        </View>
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

type BubbleProps = { m: Msg; role: Role; onFlag: (msgId: string) => void };

/** One message: own ones on the right in coral, the other side's on the left in white. */
const Bubble = memo(function Bubble({ m, role, onFlag }: BubbleProps) {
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  list: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  // inverted: the end of the content is the top, so a short conversation starts under the bar
  fromTop: { flexGrow: 1, justifyContent: 'flex-end' },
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
