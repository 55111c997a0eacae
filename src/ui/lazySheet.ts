type Create = <T extends Record<string, object>>(styles: T) => T;

/**
 * A `StyleSheet.create` that compiles each named style the first time it is read, with the
 * given `create`, instead of all of a file's styles when the file is loaded. Each style is
 * compiled once, and reads give the very object that `create` made of it, so the outcome is
 * the same; the styles of a screen that is never drawn are never compiled.
 */
export function lazySheet(create: Create): Create {
  return <T extends Record<string, object>>(styles: T): T => {
    const out = {} as T;
    for (const key of Object.keys(styles) as (keyof T & string)[]) {
      Object.defineProperty(out, key, {
        enumerable: true,
        configurable: true,
        get() {
          const compiled = create({ [key]: styles[key] } as Pick<T, typeof key>)[key];
          Object.defineProperty(out, key, { value: compiled, enumerable: true });
          return compiled;
        },
      });
    }
    return out;
  };
}
