/** Bytes from the system's cryptographically secure random source. */
export interface RandomSource {
  randomBytes(count: number): Uint8Array;
}
