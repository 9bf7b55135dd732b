/** Certification submissions, the bank lookup and the carrier search. */
export class IdentityStore {}
