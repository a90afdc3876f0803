/** The confirm dialog asked before a destructive action; the kit's dialog comes in its own chunk. */
export async function askConfirm(message: string): Promise<boolean> {
  const [{ showConfirmDialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index.mjs')]);
  return showConfirmDialog({ message }).then(
    () => true,
    () => false,
  );
}
