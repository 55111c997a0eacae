/*
 * Collects the type, the kids and a note of one request and hands them to `request` on a single
 * press. The picks are stored as ids, and each render leaves out the kids who already wait on a
 * request of the chosen type. The calendar check, the send button and the reported names all work
 * from that reduced list. Closing the sheet after a send is left to the caller.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  ageOk,
  alreadyRequested,
  C,
  fitCheck,
  joinNames,
  money,
  useStore,
  type Kid,
  type ReqType,
  type Store,
} from '../../core';
import { Avatar, Btn, Field, Icon, Segmented, T, Tap } from '../../ui';
import { Sheet } from '../../ui/more';
import { FitNote } from '../common/more';

export type RequestSheetProps = {
  open: boolean;
  onClose: () => void;
  /**
   * The activity is looked up on each render, but the starting pick is chosen from it only at
   * mount.
   */
  activityId: string;
  /** after a send: the type and the picked kids' names joined by " & ", in family order */
  onSent: (type: ReqType, names: string) => void;
  request: Store['request'];
};

/**
 * The form for a trial or place request. It stays mounted while its screen is shown, so the
 * type, the picks and the note survive closing and reopening the sheet.
 */
export function RequestSheet({ open, onClose, activityId, onSent, request }: RequestSheetProps) {
  const { s, activity, people } = useStore();
  const a = activity(activityId);
  // Tests each kid alone, so one whose age does not fit leaves the siblings free to be picked.
  const fits = (k: Kid) => ageOk(a, [k]);

  const [type, setType] = useState<ReqType>('trial');
  // a kid who already waits on this very request cannot be picked again
  const waiting = alreadyRequested(s, people, a.id, type);
  // Runs on the first render only, which is why it asks about 'trial', the starting value of
  // `type`.
  const [picks, setPicks] = useState<string[]>(() => {
    // The first kid in family order who fits and is not waiting starts out picked. Without such a
    // kid nothing is picked, and the send button is disabled.
    const first = s.kids.find(
      (k) => fits(k) && !alreadyRequested(s, people, a.id, 'trial').has(k.id),
    );
    return first ? [first.id] : [];
  });
  const [note, setNote] = useState('');

  // Waiting kids are left out here and not removed from `picks`, so a pick hidden under one type
  // returns when the type is switched back. Filtering the family's list also gives its order,
  // whatever the order of the presses.
  const picked = s.kids.filter((k) => picks.includes(k.id) && !waiting.has(k.id));
  const fit = fitCheck(a, picked, s.familyBusy);

  // Works on the latest picks and not on those of this render, so quick presses in a row all
  // count.
  const toggle = (id: string) =>
    setPicks((p) => (p.includes(id) ? p.filter((x) => x !== id) : [...p, id]));

  // One press, one request: the button answers once until the sheet opens again.
  const sent = useRef(false);
  useEffect(() => {
    // Cleared on opening and not on closing, so a late press on a closing sheet still finds the
    // flag set.
    if (open) sent.current = false;
  }, [open]);
  const sendIt = () => {
    // A ref changes at once, while state would show its new value only in the next render, after a
    // fast second press could have passed.
    if (sent.current) return;
    sent.current = true;
    // These ids go out in the order they were picked, unlike the names below.
    request(
      a.id,
      picks.filter((id) => !waiting.has(id)),
      type,
      note,
    );
    // `picked` still belongs to the render in which the button was pressed, so the names are
    // complete even if the store now counts these kids as waiting.
    onSent(type, joinNames(picked.map((k) => k.name)));
    setNote('');
  };

  // Only a trial price of exactly 0 reads as free.
  const parts: { key: ReqType; label: string; a11y: string }[] = [
    {
      key: 'trial',
      label: a.trial === 0 ? 'Trial · free' : `Trial · ${money(a.trial)}`,
      a11y: 'Trial session',
    },
    { key: 'place', label: `Place · ${money(a.price)}/mo`, a11y: 'A place' },
  ];

  return (
    <Sheet open={open} onClose={onClose} title="Send a request">
      <Segmented role="tab" label="Request type" options={parts} value={type} onChange={setType} />

      <T v="fieldLabel" style={[styles.label, styles.caps]}>
        For which kids?
      </T>
      {s.kids.map((k) => {
        const requested = waiting.has(k.id);
        // Age and a waiting request both disable the row; when both apply, the text names the
        // request.
        const ok = fits(k) && !requested;
        const on = ok && picks.includes(k.id);
        return (
          <Tap
            key={k.id}
            apart
            role="checkbox"
            label={`${k.name} ${k.age}`}
            selected={on}
            disabled={!ok}
            onPress={() => toggle(k.id)}
            style={[styles.kid, on && styles.kidOn]}
          >
            <Avatar name={k.name} color={k.color} size={36} />
            <View style={styles.kidText}>
              <T v="bodyStrong" numberOfLines={1}>{`${k.name}, ${k.age}`}</T>
              <T v="small" style={styles.kidSub}>
                {requested
                  ? 'Already requested'
                  : ok
                    ? 'Age fits'
                    : `Ages ${a.ageMin}–${a.ageMax} only`}
              </T>
            </View>
            <View style={[styles.box, on && styles.boxOn]}>
              {on ? <Icon name="check" size={15} color={C.white} stroke={3} /> : null}
            </View>
          </Tap>
        );
      })}

      <T v="fieldLabel" style={styles.label}>
        Note to the center (optional)
      </T>
      <Field
        multiline
        label="Note to the center (optional)"
        value={note}
        onChangeText={setNote}
        placeholder="E.g. first time in a pool, allergies…"
        style={styles.note}
      />

      {picked.length > 0 ? (
        <FitNote
          ok={fit.ok}
          title={fit.ok ? 'Fits your family calendar' : fit.why}
          style={styles.fit}
        />
      ) : null}

      <Btn
        title={type === 'trial' ? 'Send trial request' : 'Send place request'}
        icon="send"
        disabled={picked.length === 0}
        onPress={sendIt}
        style={styles.send}
      />
      <T v="fine" style={styles.foot}>
        The center answers in the app. You&apos;ll get a push notification.
      </T>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  label: { marginTop: 18, marginBottom: 8 },
  caps: { textTransform: 'uppercase' },
  kid: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginBottom: 8,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: C.line,
    backgroundColor: C.card,
  },
  kidOn: { borderColor: C.coral, backgroundColor: C.coralSoft },
  kidText: { flex: 1 },
  kidSub: { marginTop: 2 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: C.line2,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: C.coral, borderColor: C.coral },
  note: { borderColor: C.line2 },
  fit: { marginTop: 14 },
  send: { marginTop: 18 },
  foot: { marginTop: 10, textAlign: 'center' },
});
