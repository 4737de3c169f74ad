/** The phone always lets the app set its orientation. */
export function orientationLockAllowed(): boolean {
  return true;
}
