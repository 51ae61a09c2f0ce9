/** On the phone the stack itself is the history: nothing to prepare. */
export function ancrerAccueil(): void {}
