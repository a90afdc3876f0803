import type { RouteRow } from './routes';

type Loader = () => Promise<unknown>;

/**
 * Screen files present in the source tree, by route or screen name. A screen lands by adding
 * its file here; until then its route shows the empty screen.
 */
const globbed: Record<string, Loader> = import.meta.glob([
  '../app/login.vue',
  '../crm/{crmlist,relatelist,list,crmadd,adddata,maindetail,examinecontract,customernearby,crmdetail,addrelate,selectlist,remindrelate,moneyhistory,relevanceaproduct,moresort,financemain,financeadd,financeopinion,crmhome,crm,crmsearch}.vue',
  '../approvals/{examinemain,examinelist,examinemylist,examinehandle,examinecustom,examineview,examineopinion}.vue',
  '../office/{schedule,createschedule,conmmondetail,tasklist,taskview,taskhandle,tasksearch,project,office,loglist,logdetail,createlog,createcomment,addresslist}.vue',
  '../attendance/{fieldsign,teamsign,createsign,signhistory,mapchoice,rangechoice,officework,checkstatistics,checkmonth,checkset}.vue',
  '../messages/{dynamic,littleassistant,news,todolist,notice,articledetails,user,my,set,about}.vue',
]);
// Vite keys the files of this folder "./x.vue"; give them the same form as the other areas'.
const screenFiles: Record<string, Loader> = Object.fromEntries(
  Object.entries(globbed).map(([path, load]) => [path.replace(/^\.\//, '../app/'), load]),
);

const emptyScreen: Loader = () => import('./empty-screen.vue');

/** The file a route shows: its own name first, then its screen's name, else the empty screen. */
export function screenLoader(row: Pick<RouteRow, 'name' | 'area' | 'screen'>, files: Record<string, Loader> = screenFiles): Loader {
  for (const name of [row.name, row.screen]) {
    const found = name && files[`../${row.area}/${name}.vue`];
    if (found) return found;
  }
  return emptyScreen;
}
