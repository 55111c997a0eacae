// Builds the web export with Expo's own command, passing the environment through
// (EXPO_PUBLIC_* values are read at build time).
import { spawn } from 'node:child_process';

/**
 * Runs `expo export -p web --output-dir <outDir>` with the environment changed by `env`
 * (an undefined value removes a variable); resolves to the seconds it took.
 */
export function exportWeb(outDir, env = {}) {
  const started = performance.now();
  const childEnv = { ...process.env, ...env };
  for (const [k, v] of Object.entries(env)) if (v === undefined) delete childEnv[k];
  return new Promise((ok, fail) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
      // Its progress goes to stderr, so that what a runner prints on stdout stays clean.
      stdio: ['inherit', 2, 2],
      env: childEnv,
    });
    child.on('error', fail);
    child.on('exit', (code, signal) => {
      if (code === 0) ok((performance.now() - started) / 1000);
      else fail(new Error(`expo export to ${outDir} failed (${signal ?? `exit code ${code}`})`));
    });
  });
}
