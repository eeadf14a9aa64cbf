// Profile refresh of the signed-in owner.

export function actualizar_info_usuario(): void {
  /* filled in with the account work */
}
