/** On the phone, a state change is drawn as it always was: at once. */
export function sansBloquer(changement: () => void): void {
  changement();
}
