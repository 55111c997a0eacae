// What the exchange's bench and its soak both speak: a JSON POST, a pool of workers and an
// activity to publish.

/** POSTs `body` as JSON (with the session's token, if any); the answer's JSON, or throws. */
export async function post(base, path, body, token) {
  const r = await fetch(base + path, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const json = await r.json().catch(() => ({}));
  if (!r.ok) throw new Error(`${path}: ${r.status} ${JSON.stringify(json)}`);
  return json;
}

/** Runs `fn` over `items`, `n` at a time. */
export async function pool(items, n, fn) {
  let i = 0;
  await Promise.all(
    Array.from({ length: Math.min(n, items.length) }, async () => {
      while (i < items.length) {
        const k = i++;
        await fn(items[k], k);
      }
    }),
  );
}

/** An activity a center publishes: Mondays 17:00–18:00, ages 4–12. */
export const ACTIVITY = Object.freeze({
  title: 'Swim',
  cat: 'swimming',
  ageMin: 4,
  ageMax: 12,
  slots: [{ day: 1, start: 1020, end: 1080 }],
  price: 5000,
  trial: 0,
  group: 10,
  spots: 5,
  staff: [],
  desc: '',
  hidden: false,
});
