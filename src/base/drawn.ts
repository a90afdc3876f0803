/** Marks the first drawn screen: the benchmark and the browser tests wait for it. */
export function markDrawn(): void {
  if (document.body.hasAttribute('data-drawn')) return;
  performance.mark('drawn');
  document.body.setAttribute('data-drawn', '1');
}
