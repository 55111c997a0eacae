// react-dom ships no types; the one call of its server part that the export's drawing makes
// (scripts/prerender-app.tsx), typed as the installed version has it.
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToString(element: ReactNode): string;
}
