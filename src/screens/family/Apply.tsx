/*
 * Draws the form a center fills in to join, and swaps it for a confirmation once the application
 * is through. The typed values live in this component's state and are trimmed only when they are
 * sent, so a refused application leaves the form filled in for another try. The store's exchange
 * aim picks the path: without one, submitting goes straight to the confirmation; with one, the
 * e-mail and password fields appear and the exchange's answer decides between an error and the
 * confirmation.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { C, isolated, useStore, type CatKey } from '../../core';
import type { Nav } from '../../shell/routes';
import { Btn, FadeIn, Field, FormLabel, H, Icon, Page, T } from '../../ui';
import { TopBar } from '../../ui/more';
import { CatChips } from '../common/more';
import { nameOf } from './family';

export type ApplyProps = { nav: Nav };

/**
 * Each string is the label, the placeholder, the React key and the key under which the text is
 * kept. The submit step reads the same strings, so a label changed only here would send an empty
 * value without a type error.
 */
const FIELDS = ['Contact person', 'Address', 'Website or Instagram'] as const;

/**
 * A center's application to join, ending in its confirmation. In the demo nothing is stored or
 * sent; aimed at an exchange, it is sent there with the account's e-mail and password, and the
 * account opens once the exchange's operator approves it.
 */
export function Apply({ nav }: ApplyProps) {
  const { exchange } = useStore();
  // Tested for truth throughout: it chooses the submit path, the extra fields and the wording of
  // the confirmation.
  const real = exchange.aim;
  const [done, setDone] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Holds the message returned by a failed application; null means there is nothing to show.
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [cats, setCats] = useState<CatKey[]>(['music']);
  // Kept as typed, since the confirmation repeats it unchanged; only the values sent are trimmed.
  const [name, setName] = useState('');
  // In the demo typed and shown only; aimed at an exchange, sent with the application.
  const [other, setOther] = useState<Record<string, string>>({});

  // Adds a missing category at the end and takes a present one out. The last one can be taken out
  // too: an empty list does not block submitting.
  const toggle = (k: CatKey) =>
    setCats((xs) => (xs.includes(k) ? xs.filter((x) => x !== k) : [...xs, k]));
  // Makes the change handler for one key and copies the other keys over, so typing an address does
  // not lose the contact person.
  const typed = (key: string) => (text: string) => setOther((o) => ({ ...o, [key]: text }));

  const submit = async () => {
    // The demo ends here, before the busy flag or the exchange is touched.
    if (!real) return setDone(true);
    if (busy) return;
    setBusy(true);
    setError(null);
    // A field never typed in has no key yet, hence the empty fallback before trimming.
    const site = (other['Website or Instagram'] ?? '').trim();
    const about = (other.about ?? '').trim();
    // Resolves to a message on failure and to something falsy on success. A blank contact person
    // falls back to the center's name. The note joins the description and the website with a line
    // break and drops empty ones: "Ten years" with no website gives just "Ten years".
    const failed = await exchange.apply({
      email,
      password,
      name: (other['Contact person'] ?? '').trim() || name.trim(),
      application: {
        centerName: name.trim(),
        area: (other.Address ?? '').trim(),
        cats,
        note: [about, site].filter(Boolean).join('\n'),
      },
    });
    // Cleared before the result is looked at, so the button works again after a refusal.
    setBusy(false);
    if (failed) return setError(failed);
    setDone(true);
  };

  // The submit button stays disabled while the center name is blank or a request is running. The
  // other fields are not checked here, so an empty e-mail or password goes to the exchange, which
  // has to answer for it.
  return (
    <Page top={<TopBar title="Apply as a center" onBack={nav.pop} />}>
      {done ? (
        <FadeIn style={styles.done}>
          <View style={styles.disc}>
            <Icon name="check" size={40} color={C.white} stroke={3} />
          </View>
          <H size={24} level={1} style={styles.center}>
            Application received
          </H>
          <T v="body" color="muted" style={styles.center}>
            {real
              ? `${isolated(name)} waits for the approval of the exchange's operator. Once approved, log in with ${isolated(email.trim())}.`
              : `The Nubo team reviews ${isolated(name)} in the admin panel, usually within 2 working days. Once approved, you can create your center account.`}
          </T>
          <Btn kind="coral" title="Done" onPress={nav.pop} style={styles.full} />
        </FadeIn>
      ) : (
        <View style={styles.form}>
          <T v="body" color="muted">
            Only centers approved by Nubo can create an account and list activities.
          </T>
          <View>
            <FormLabel>Center name</FormLabel>
            <Field
              label="Center name"
              placeholder="Center name"
              value={name}
              onChangeText={setName}
            />
          </View>
          {FIELDS.map((f) => (
            <View key={f}>
              <FormLabel>{f}</FormLabel>
              <Field label={f} placeholder={f} value={other[f] ?? ''} onChangeText={typed(f)} />
            </View>
          ))}
          <View>
            <FormLabel>What do you offer?</FormLabel>
            <CatChips on={(k) => cats.includes(k)} onPress={(k) => toggle(k)} />
          </View>
          <View>
            <FormLabel>Tell us about your center</FormLabel>
            <Field
              multiline
              label="Tell us about your center"
              placeholder="Years running, coaches, licences…"
              value={other.about ?? ''}
              onChangeText={typed('about')}
              style={styles.about}
            />
          </View>
          {real ? (
            <>
              <View>
                <FormLabel>Email</FormLabel>
                <Field
                  label="Email"
                  placeholder="Email"
                  keyboard="email"
                  value={email}
                  onChangeText={setEmail}
                />
              </View>
              <View>
                <FormLabel>Password</FormLabel>
                <Field
                  label="Password"
                  placeholder="Password"
                  secure
                  value={password}
                  onChangeText={setPassword}
                />
              </View>
            </>
          ) : null}
          {error ? (
            <View accessible accessibilityRole="alert">
              <T v="bodyStrong" color="rose">
                {error}
              </T>
            </View>
          ) : null}
          <Btn
            kind="coral"
            icon="send"
            title="Submit application"
            disabled={!nameOf(name) || busy}
            onPress={() => void submit()}
          />
        </View>
      )}
    </Page>
  );
}

/**
 * The disc's radius is half its side, 42 of 84, which makes it a circle.
 */
const styles = StyleSheet.create({
  form: { padding: 20, gap: 16 },
  about: { height: 100 },
  done: { alignItems: 'center', padding: 28, paddingTop: 60, gap: 14 },
  disc: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: C.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { textAlign: 'center' },
  full: { alignSelf: 'stretch', marginTop: 8 },
});
