/** The confirm dialog of destructive actions: true when the user confirmed. */
export async function askConfirm(message = '确定删除吗？'): Promise<boolean> {
  // The dialog is fetched when first needed, not with the screen.
  const [{ showConfirmDialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index.mjs')]);
  return showConfirmDialog({ message }).then(
    () => true,
    () => false,
  );
}
