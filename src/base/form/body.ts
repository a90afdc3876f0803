import { encodeForm, needsRegions, type EncodeOptions } from './encode';
import { loadRegions } from '../regions';
import type { FormSections } from './types';

/** The body of a form, fetching the region table first when an address sends region names. */
export async function formBody(sections: FormSections, options: Omit<EncodeOptions, 'regions'> = {}): Promise<Record<string, unknown>> {
  const regions = needsRegions(sections) ? await loadRegions() : undefined;
  return encodeForm(sections, { ...options, regions });
}
