// Upload of the earlier release's matches.

export function importar_partidos(): void {
  /* filled in with the account work */
}
