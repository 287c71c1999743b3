/** Full-screen ads of the native library draw themselves; nothing to mount. */
export function AdHost(): null {
  return null;
}
