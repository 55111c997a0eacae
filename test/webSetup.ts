// The web project's page: what jsdom lacks and the web's files use.

/** A message channel whose message arrives as a task of its own, as in a browser. */
class TaskChannel {
  port1: { onmessage: ((e: { data: unknown }) => void) | null } = { onmessage: null };
  port2 = {
    postMessage: (data: unknown) => void setTimeout(() => this.port1.onmessage?.({ data }), 0),
  };
}
(globalThis as { MessageChannel?: unknown }).MessageChannel ??= TaskChannel;
