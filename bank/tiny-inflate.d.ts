declare module 'tiny-inflate' {
  /** Inflates raw deflate `source` into `dest`, which must be of the inflated length. */
  function inflate(source: Uint8Array, dest: Uint8Array): Uint8Array;
  export default inflate;
}
