export type BankTable = typeof import('./BankNameTable');

export interface BankTableModule {
  /** Resolves with the bank table; rejects when it could not be fetched (ask again later). */
  loadBankTable(): Promise<BankTable>;
}
