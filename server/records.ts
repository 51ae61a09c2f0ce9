// The builders check what they send against the app's own record types (src/api/records.ts),
// so a field renamed or dropped here fails the type check instead of a screen.

/**
 * A record of the app as the sandbox sends it: every field the app reads is there, at every
 * depth, with a type the app's reader takes, but the fields named in `Parfois`, which the
 * sandbox sends only when they apply. Fields beyond the app's travel along.
 */
export type Envoye<T, Parfois extends PropertyKey = never> = T extends readonly (infer U)[]
  ? Envoye<U, Parfois>[]
  : T extends object
    ? {
        [K in keyof T as K extends Parfois ? never : K]-?: Envoye<
          Exclude<T[K], undefined>,
          Parfois
        >;
      } & {
        [K in keyof T as K extends Parfois ? K : never]?: Envoye<T[K], Parfois>;
      } & { [autre: string]: unknown }
    : T;
