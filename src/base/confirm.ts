/** Asks before a destructive action; resolves true only when the user confirmed. */
export async function askFirst(message = '确定删除吗？'): Promise<boolean> {
  // The dialog is fetched when first needed, not with the first screen.
  const [{ showConfirmDialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index.mjs')]);
  return showConfirmDialog({ message }).then(
    () => true,
    () => false,
  );
}
