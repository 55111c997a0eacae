/**
 * On the web the page itself declares and preloads the six faces (public/index.html, in
 * woff2, shown with the fallback face until they are in), so the app draws at once.
 */
export function useFontsSettled(): boolean {
  return true;
}
