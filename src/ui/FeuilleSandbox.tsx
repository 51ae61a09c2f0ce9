/** Android shows the payment provider's own sheet: there is no stand-in to mount. */
export function FeuilleSandbox() {
  return null;
}
