/** The request fields of the filter panel: its fields' conditions, then a scene's `by` word. */
import { isEmpty } from '@/base/utils';
import { fieldConditions } from '@/base/filter-conditions';
import type { FiltrateField, ScenePostInfo } from './fields';

export { addressName } from '@/base/filter-conditions';

export function getRightParmas(fields: readonly FiltrateField[], scenePostInfo: ScenePostInfo | undefined): Record<string, unknown> {
  const right = fieldConditions(fields);
  if (scenePostInfo && !isEmpty(scenePostInfo.by)) right.by = scenePostInfo.by;
  return right;
}
