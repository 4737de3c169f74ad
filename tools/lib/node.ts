// Another tool in a Node process of its own, started through tsx's loader as the npm scripts do.
export const TSX_NODE: readonly string[] = ['--import', import.meta.resolve('tsx')];
