/**
 * Holds back a user who leaves an add/edit screen towards where it came from without saving.
 * Entering a guarded route arms it; a save (`cancelJudge`) or a confirmed return disarms it.
 * Trips to pickers and child screens keep it armed, so the return to the form stays guarded.
 */
interface NamedRoute {
  name?: unknown;
}

/** Guarded routes and the routes a return to which is held. */
export const GUARDED_ROUTES: ReadonlyMap<string, readonly string[]> = new Map([
  ['createlog', ['loglist']],
  // The hub too: a business added from a customer's hub would otherwise be dropped unasked.
  ['adddata', ['list', 'crmdetail', 'maindetail']],
  ['addrelate', ['maindetail', 'moneyhistory']],
  ['financeadd', ['list', 'crmdetail']],
  ['createschedule', ['schedule']],
  ['taskhandle', ['tasklist']],
  ['examinehandle', ['examinemain', 'examineview']],
  ['examinecustom', ['examinemain', 'examineview']],
]);

const nameOf = (route: NamedRoute): string => (typeof route.name === 'string' ? route.name : '');

export function createBackConfirm() {
  return {
    qnAddConfirmJudge: false,

    /** Run by the route guard for every navigation; `block` is called when this one must be held. */
    handleAddRouter(to: NamedRoute, from: NamedRoute, block: () => void): void {
      if (GUARDED_ROUTES.has(nameOf(to))) this.qnAddConfirmJudge = true;
      if (this.whetherBlockRouter(to, from)) block();
    },

    /** True when leaving `from` for `to` is about to be held (leave hooks then skip their own work). */
    whetherBlockRouter(to: NamedRoute, from: NamedRoute): boolean {
      if (!this.qnAddConfirmJudge) return false;
      return GUARDED_ROUTES.get(nameOf(from))?.includes(nameOf(to)) ?? false;
    },

    /** Called after a successful save, just before the screen goes back. */
    cancelJudge(): void {
      this.qnAddConfirmJudge = false;
    },

    confirmResult(confirmed: boolean): void {
      if (confirmed === true) this.qnAddConfirmJudge = false;
    },
  };
}

export type BackConfirmGuard = ReturnType<typeof createBackConfirm>;

/** The page's one instance. */
export const BackConfirm: BackConfirmGuard = createBackConfirm();
