import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { C, isolated, useStore, type Role, type Thread } from '../../core';
import { Btn, Chip, FormLabel, T } from '../../ui';
import { Sheet } from '../../ui/more';
import { reportTarget } from './derive';

/** What the sheet reports: one message, or (no id) the whole conversation. */
export type ReportFor = { msgId?: string };

export const REASONS = ['Inappropriate', 'Spam', 'Harassment', 'Safety concern'] as const;
type Reason = (typeof REASONS)[number];

export type ReportSheetProps = {
  open: boolean;
  target: ReportFor;
  onClose: () => void;
  thread: Thread;
  role: Role;
  /** the conversation's title: the other side's name */
  title: string;
};

/** Report one message or the conversation, or block the other side. */
export function ReportSheet({ open, target, onClose, thread, role, title }: ReportSheetProps) {
  const { report, toast } = useStore();
  // The reason is shown only; it lasts for the screen, across openings of the sheet.
  const [reason, setReason] = useState<Reason>('Inappropriate');
  const one = target.msgId !== undefined;

  const onReport = () => {
    const msgId = one ? target.msgId : reportTarget(thread, role);
    report(thread.id, msgId ?? null, false);
    onClose();
    toast('Reported. Thanks for keeping Nubo safe.');
  };
  const onBlock = () => {
    report(thread.id, target.msgId ?? null, true);
    onClose();
    toast(`${isolated(title)} blocked`);
  };

  return (
    <Sheet
      open={open}
      onClose={onClose}
      title={one ? 'Report message' : `Report or block ${title}`}
    >
      <T v="body" color="muted">
        Reports go to the Nubo team, who review them in the admin panel. App Store and Google Play
        require this for chats.
      </T>
      <FormLabel style={styles.label}>Reason</FormLabel>
      <View style={styles.chips}>
        {REASONS.map((r) => (
          <Chip key={r} label={r} on={reason === r} color={C.red} onPress={() => setReason(r)} />
        ))}
      </View>
      <View style={styles.buttons}>
        <Btn
          kind="danger"
          icon="flag"
          title={one ? 'Report this message' : 'Report conversation'}
          onPress={onReport}
        />
        <Btn kind="ink" icon="block" title={`Block ${title}`} onPress={onBlock} />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  // room between the explanation and the reasons below it
  label: { marginTop: 18 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  buttons: { gap: 10, marginTop: 20 },
});
