// Node's arguments that run a TypeScript tool as the npm scripts do, through tsx's loader, from
// whatever folder the child process works in.
export const TSX_NODE: readonly string[] = ['--import', require.resolve('tsx')];
