// Stops the test command at once, with advice, when no Chromium is there for the browser tests
// (rather than after the other steps have run).
import { findChromium } from './chromium.mjs';

try {
  findChromium();
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
}
