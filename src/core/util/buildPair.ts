/**
 * Holds both builds of a module (the phone's `name.ts` and the browser's `name.web.ts`) to the one
 * interface they share: tsc refuses the pair as soon as either side stops answering to it.
 */
export type BuildPair<Module, Phone extends Module, Browser extends Module> = readonly [
  Phone,
  Browser,
];
