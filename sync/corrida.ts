// What one run of a synchronisation stream sees of the stream's turn.

export interface Corrida {
  /** True once a call has come in since this run began: the data may have changed. */
  llamada(): boolean;
  /** Ends the run (only the first call counts); `seguir` starts the next run at once. */
  fin(seguir?: boolean): void;
  /** `fn`, guarded: a throw is logged and ends the run, so the stream is never left blocked. */
  paso<A extends unknown[]>(fn: (...a: A) => void): (...a: A) => void;
}
