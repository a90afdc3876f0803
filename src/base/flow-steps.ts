/** An approval's flow as its step rows draw it: the approval view's and a contract's alike. */
import { pictureUrl } from './utils/handoff';
import { hasValue, recordsOf, textOf } from './utils/values';

export interface FlowStep {
  role_list: Record<string, unknown>[];
  relation_name: string;
}

/**
 * The steps of a `step_list`, every approver's picture absolute (or the placeholder); not a list: no steps. An
 * approver is kept only with a name, and a step only with an approver or its relation (a step of
 * nobody yet still draws its group picture): an empty step would draw a bare circle on the flow line.
 */
export function flowSteps(stepList: unknown): FlowStep[] {
  return recordsOf(stepList).flatMap((step) => {
    const roles = recordsOf(step.role_list).filter((user) => hasValue(user.full_name));
    if (roles.length === 0 && !hasValue(step.relation_name)) return [];
    return [{ ...step, role_list: roles.map((user) => ({ ...user, thumb_path: pictureUrl(user.thumb_path) })), relation_name: textOf(step.relation_name) }];
  });
}
