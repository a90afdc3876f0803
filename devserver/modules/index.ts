// Every company-server module; a file may add actions to a module another file started.
import type { ActionHandler, ModuleDef } from './types.ts';
import user from './user.ts';
import file from './file.ts';
import crmLists from './crm-lists.ts';
import crmHome from './crm-home.ts';
import crmHub from './crm-hub.ts';
import people from './people.ts';
import officeLogs from './office-logs.ts';
import officeTasks from './office-tasks.ts';
import kaoqin from './kaoqin.ts';
import crmRecords from './crm-records.ts';
import examine from './examine.ts';
import messages from './messages.ts';
import crmNearby from './crm-nearby.ts';
import crmVerdict from './crm-verdict.ts';
import event from './event.ts';
import sign from './sign.ts';
import financeForms from './finance-forms.ts';
import crmHubActions from './crm-hub-actions.ts';
import financeVerdict from './finance-verdict.ts';

/**
 * Files that default-export one definition are listed as they are, and files that export an array,
 * such as messages.ts with its four modules, are spread. Order never picks a winner, because
 * actionTable rejects duplicates.
 */
export const modules: ModuleDef[] = [
  user,
  file,
  ...crmLists,
  crmHome,
  ...crmHub,
  people,
  ...officeLogs,
  officeTasks,
  kaoqin,
  ...crmRecords,
  examine,
  ...messages,
  crmNearby,
  crmVerdict,
  event,
  ...sign,
  ...financeForms,
  ...crmHubActions,
  ...financeVerdict,
];

export interface ActionEntry {
  handler: ActionHandler;
  /**
   * True only when the defining module names the action in its publicActions.
   */
  isPublic: boolean;
}

/** "module/action" → handler; two files defining the same action is a mistake caught at start. */
export function actionTable(list: ModuleDef[] = modules): Map<string, ActionEntry> {
  const table = new Map<string, ActionEntry>();
  for (const def of list) {
    for (const [action, handler] of Object.entries(def.actions)) {
      // The key uses the declared module name, not the file name: `contacts` in people.ts becomes
      // "user/contacts".
      const key = `${def.module}/${action}`;
      // Without this check, Map.set would silently replace the earlier handler.
      if (table.has(key)) throw new Error(`action ${key} is defined twice`);
      // A module without publicActions gets false for each action, so being public must be
      // declared.
      table.set(key, { handler, isPublic: def.publicActions?.includes(action) ?? false });
    }
  }
  return table;
}
