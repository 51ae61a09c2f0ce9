/** On the phone, a state change is drawn as it always was: at once. */
export function sansBloquer(changement: () => void): void {
  changement();
}

/** A row's items, all of them: the phone draws a short row at once. */
export function useParTranches<T>(elements: T[], _premiers: number): T[] {
  return elements;
}
