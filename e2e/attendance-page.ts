// The attendance screens in browser tests: the phone build signed in at a set moment, moving
// between screens and tabs, and what the stand-in received, without the login fields.
import { waitForSlide, type AppHandle } from './harness.ts';
import { control } from './control.ts';
import { accounts, signInAs } from './session.ts';
import { preparePhone, type PhoneDriver, type PhoneSetup } from './phone.ts';
import { navigator, ownFields } from './navigate.ts';

/** A moment of Shanghai time, the fixtures' zone. */
export const at = (day: string, time = '10:00:00') => new Date(`${day}T${time}+08:00`);
export const seconds = (moment: Date) => String(Math.floor(moment.getTime() / 1000));

export function attendancePage(app: AppHandle) {
  const page = () => app.page;
  const nav = navigator(page);
  const { go } = nav;
  return {
    ...nav,
    async tab(name: string) {
      await page().locator('.attendance-tabbar').getByText(name, { exact: true }).click();
      await waitForSlide(page());
    },
    /** The fields of each `kaoqin` request of one action, without the token and company id the request layer adds. */
    sent: async (action: string) => (await control(app).requests('kaoqin', action)).map(ownFields),
    /** The phone build, its clock running from `start`, signed in as the administrator, on `path`. */
    async open(path: string, start: Date, setup: PhoneSetup = { fence: 'none' }): Promise<PhoneDriver> {
      const phone = await preparePhone(page(), setup);
      await page().clock.install({ time: start });
      await signInAs(app, page(), accounts.acmeAdmin);
      await go(path);
      return phone;
    },
  };
}
