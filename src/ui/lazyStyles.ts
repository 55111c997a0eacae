// The phone compiles styles natively: nothing to do there. The web's version is
// lazyStyles.web.ts.
export {};
