/** The theme colour every component gets as `mainColor`. */
export const HeaderColor = '#2d8cff';

/** Shown while a lazy picture loads and when it fails. */
export const PICTURE_PLACEHOLDER =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="#eeeeee"/></svg>');

/** For pictures the browser loads lazily itself (`loading="lazy"`): a failed one shows the placeholder. */
export function placeholderOnError(event: Event): void {
  const img = event.target as HTMLImageElement;
  if (img.src !== PICTURE_PLACEHOLDER) img.src = PICTURE_PLACEHOLDER;
}
