/**
 * Resolves a platform choice to its `default` entry, undefined when it has none.
 */
export const Platform = { OS: 'server', select: (choices) => choices.default };
