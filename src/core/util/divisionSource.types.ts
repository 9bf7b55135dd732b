export interface DivisionSourceModule {
  /** The shipped division table, or undefined while it has not arrived yet. */
  divisionTable(): string | undefined;
  /** Resolves once the table is there; rejects when it could not be fetched (ask again later). */
  loadDivisionTable(): Promise<void>;
}
