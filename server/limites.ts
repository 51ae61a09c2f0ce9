// Every limit the sandbox holds a client to, in one place; the README's table lists them.
export const LIMITES = {
  /** Failed sign-ins checked per account, then per address, in a sliding minute. */
  connexionsParCompte: 10,
  // An address may be a household or an office behind one router: it gets more room.
  connexionsParAdresse: 30,
  /** Sign-ups per address in a sliding hour. */
  inscriptionsParAdresse: 20,
  /** Reset links asked for per account (the e-mail given), then per address, in a sliding hour. */
  oublisParCompte: 5,
  oublisParAdresse: 20,
  /** Wrong reset codes tried per account, then per address, in a sliding minute. */
  reinitialisationsParCompte: 10,
  reinitialisationsParAdresse: 30,
  /** Minutes a reset code stays good. */
  minutesCodeReinitialisation: 30,
  /** Tokens a customer keeps at once; signing in on one more device revokes the oldest. */
  jetonsParClient: 20,
  /** Notifications answered at once, unless the app asks for fewer, and at most. */
  notificationsParPage: 50,
  notificationsParPageMax: 100,
  /** Saved addresses per customer. */
  adressesParClient: 100,
  /**
   * Password hashes computed at once, and waiting for their turn. Hashing runs on libuv's thread
   * pool (its size set by the npm scripts), which file reads share: half of it is left to them.
   */
  hachagesEnCours: 2,
  hachagesEnAttente: 16,
  /** Bytes of a request body; a review, with a comment per shop, gets more. */
  corpsOctets: 16 * 1024,
  corpsAvisOctets: 64 * 1024,
  /** Objects and lists nested in a body; the deepest real one (a review) has three. */
  profondeurCorps: 8,
  /** Characters of a path parameter (an id, an order number); past it, 414. */
  longueurParametre: 100,
  /** Open connections at once; past it, new ones are closed on arrival. */
  connexionsSimultanees: 1000,
  /** Open connections of one address (an IPv6 one by its /64) at once; past it, the same. */
  connexionsOuvertesParAdresse: 100,
} as const;
