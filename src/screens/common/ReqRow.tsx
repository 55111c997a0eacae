import { StyleSheet, View } from 'react-native';

import { C, type ReqStatus, type ReqType } from '../../core';
import { Badge, T } from '../../ui';

/** The colour of a request's status: amber while pending, and for a status it does not know. */
export function statusColor(status: ReqStatus | string): string {
  switch (status) {
    case 'accepted':
      return C.teal;
    case 'declined':
      return C.red;
    default:
      return C.amber;
  }
}

export type ReqRowProps = {
  status: ReqStatus | string;
  type: ReqType | string;
  /** the kids' names, already joined */
  kids: string;
  reply?: string | null;
};

/** One of the parent's requests: status, type and kids, then the center's reply if any. */
export function ReqRow({ status, type, kids, reply }: ReqRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.top}>
        <Badge text={status.toUpperCase()} color={statusColor(status)} />
        <T v="rowTitle" style={styles.what} numberOfLines={1}>
          {`${type === 'trial' ? 'Trial' : 'Place'} · ${kids}`}
        </T>
      </View>
      {reply ? <T v="quote">{`“${reply}”`}</T> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 16,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.line,
    marginBottom: 8,
    gap: 6,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  what: { flex: 1 },
});
