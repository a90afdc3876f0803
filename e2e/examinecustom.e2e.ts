/*
 * Fills, saves and reopens the custom approval form and compares the values entered with the
 * fields that reach the server. Fields are found by label through row, on which input, avatars,
 * street and the pick helpers build, so a renamed label affects them together. openKind and
 * openEdit bring up the form and wait until its fields are drawn; save then taps the button and
 * settles, and sent gives the recorded bodies. A picker is answered by an emitted event and a step
 * back, a trip on which the form's values have to survive in the store.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './harness.ts';
import { navigator, openSignedIn, ownFields } from './navigate.ts';
import { control, type RecordedRequest } from './control.ts';

describe('custom approval form', () => {
  const app = useApp();
  const ctl = () => control(app);
  const page = () => app.page;

  const { go, back, where, emit, store, settle } = navigator(page);
  // The action comes first and the module second, the reverse of requests(): asked('fields',
  // 'index') reads action fields of module index.
  const asked = async (a: string, m = 'examine') => (await ctl().requests(m, a)) as RecordedRequest[];
  const sent = async (a: string, m = 'examine') => (await asked(a, m)).map(ownFields);
  // Settling after the tap gives a request time to go out, so a check that nothing was sent means
  // something.
  const save = async () => {
    await page().locator('.frame-header__save').click();
    await settle();
  };
  const toast = (text: string) => page().locator('.van-toast').filter({ hasText: text });
  const open = (to: unknown) => openSignedIn(app, to);

  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==', 'base64');
  // Local midnight of the current day in whole seconds, as text, which is how a day field is sent.
  const midnight = () => String(new Date(new Date().setHours(0, 0, 0, 0)).getTime() / 1000);

  /** The field whose label is exactly `label` (with or without its star). */
  const row = (label: string) =>
    page()
      .locator('.examinecustom .form-sections__field')
      .filter({ has: page().locator('.field-label', { hasText: new RegExp(`^${label}\\*?$`) }) });
  // An address field has two inputs, the region text and the street; first() takes the region.
  const input = (label: string) => row(label).locator('input, textarea').first();
  const chip = (text: string) => page().locator('.examinecustom .form-field__chip', { hasText: text });
  const avatars = (label: string) => row(label).locator('.avatar-strip img');
  const labels = () => page().locator('.examinecustom .field-label').allTextContents();
  // A required label ends in a star, which is cut off again: '用车事由*' becomes '用车事由'.
  const stars = async () => (await labels()).filter((l) => l.endsWith('*')).map((l) => l.slice(0, -1));
  const confirmPopup = () => page().locator('.van-popup:visible .van-picker__confirm').click();
  // Confirms the day the picker opens on, which for an empty field has to be today, since the add
  // case expects today's midnight.
  const pickDay = async (label: string) => {
    await row(label).locator('.field-row').click();
    await confirmPopup();
  };
  /** A district of 北京市; on a fresh field the picker's first choice, 东城区. */
  const pickRegion = async (label: string, district = '东城区') => {
    await row(label).locator('.field-row').first().click();
    // On a fresh field the column already stands on 东城区, so the tap is needed for another district
    // only. The province and city are not touched, so a stored address must already be in 北京市.
    if (district !== '东城区') await page().locator('.van-popup:visible .van-picker-column__item', { hasText: district }).click();
    await confirmPopup();
    await expect.poll(() => row(label).locator('input').first().inputValue()).toBe(`北京市 北京市 ${district}`);
  };
  // The first row of an address opens the region picker; the second holds the street.
  const street = (label: string) => row(label).locator('.field-row').nth(1).locator('input');
  // The order matters: the reply is emitted while the picker is open, because once the form is
  // back nothing listens for it.
  const answerPicker = async (reply: unknown) => {
    await expect.poll(where).toMatch(/^\/selectlist\//);
    await emit('selectedRelateItem', reply);
    await back();
  };
  // Starts at the home so that a successful save has /examinemain to return to, then waits for
  // labels, which come with the field definitions.
  const openKind = async (kind: string) => {
    await open('/examinemain');
    await go(`/examinecustom/add/${kind}/0`);
    await expect.poll(async () => (await labels()).length).toBeGreaterThan(0);
  };
  const upload = async () => {
    // The file is handed over from memory, so no picture on disk is needed.
    await page().locator('input#fileElem').setInputFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => page().locator('.attachments-block__row').count()).toBe(1);
  };

  describe('add', () => {
    // A step pairs the message that a save must show with the action that satisfies it, in the
    // order in which the form checks its fields. After the last step the save goes through.
    it.each([
      {
        kind: '7',
        stars: ['用车事由', '随车物品', '出发地址'],
        presetApprovers: 1,
        steps: [
          ['用车事由是必填项', () => input('用车事由').fill('接待客户')],
          ['随车物品是必填项', () => chip('雨伞').click()],
          [
            '出发地址是必填项',
            async () => {
              await pickRegion('出发地址');
              // The space inside the street must survive: the address is sent as a JSON array of
              // four parts, with '长安街 1号' as one of them.
              await street('出发地址').fill('长安街 1号');
              // The day is not required and has no message of its own; it is set here so that the
              // body carries one.
              await pickDay('用车日期');
            },
          ],
        ] as [string, () => Promise<unknown>][],
        body: {
          type: '7', reason: '接待客户', passengers: '', mileage: '', email: '', mobile: '', remark: '', car: '', items: '["雨伞"]', day: 'today',
          from_addr: '["北京市","北京市","东城区","长安街 1号"]', to_addr: '["","","",""]', driver: '1', approvers: ',2,3,', next: ',4,',
        },
      },
      {
        kind: '8',
        stars: ['采购物品', '审批人'],
        presetApprovers: 0,
        steps: [
          ['采购物品是必填项', () => input('采购物品').fill('打印纸')],
          [
            '审批人是必填项',
            async () => {
              await row('审批人').locator('.avatar-strip').click();
              await expect.poll(where).toBe('/selectlist/-1/examinehandle/3/-1/1');
              // The reply repeats the last three parts of the picker's route, 3, -1 and 1, as its
              // type, section and row.
              await answerPicker({ type: '3', item: { role_id: '3', user_name: '王会计', thumb_path: 'http://x.test/3.png' }, section: '-1', row: '1' });
              await expect.poll(() => avatars('审批人').count()).toBe(1);
              expect(await input('采购物品').inputValue()).toBe('打印纸');
            },
          ],
        ] as [string, () => Promise<unknown>][],
        // The field of a type the form does not know has no row but is sent with its default.
        body: { type: '8', title: '打印纸', next: ',3,', budget_code: 'B-001' },
      },
    ])('kind $kind: stars, one required toast at a time, then every value on the wire', async ({ kind, stars: starred, presetApprovers, steps, body }) => {
      await openKind(kind);
      // params is compared as text, so the order of its keys counts too.
      expect((await asked('fields', 'index')).map((r) => r.fields.params)).toEqual([`{"module":"examine","action":"add","status":"${kind}"}`]);
      expect(await stars()).toEqual(starred);
      expect(await page().locator('.examinecustom').textContent()).not.toContain('预算编码');
      // row matches a label exactly, and kind 7 has both an 审批人 and a 下一审批人 field, so the name has
      // to fit the kind.
      const approverLabel = kind === '7' ? '下一审批人' : '审批人';
      expect(await avatars(approverLabel).count()).toBe(presetApprovers);
      // Saves before filling, so a message is seen while its field is still empty. For kind 8 the
      // first save names 采购物品, the second 审批人, and the third sends.
      for (const [failure, fill] of steps) {
        await save();
        await expect.poll(() => toast(failure).count()).toBe(1);
        expect(await asked('add')).toEqual([]);
        await fill();
      }
      await save();
      await expect.poll(where).toBe('/examinemain');
      await expect.poll(() => toast('添加成功').count()).toBe(1);
      // Comparing the whole list also proves that a single add went out despite the earlier saves.
      // The 'today' mark is replaced only where the body has a day, which kind 8 lacks; the
      // untouched to_addr goes as four empty strings.
      expect(await sent('add')).toEqual([{ ...body, ...('day' in body ? { day: midnight() } : {}) }]);
    });

    it('an unknown required type without a value stops the save with its label', async () => {
      await open('/examinemain');
      // Has to be set before go(), because opening the form is what asks for the definitions.
      await ctl().next({
        m: 'index',
        a: 'fields',
        data: [
          { field: 'title', name: '采购物品', form_type: 'text', default_value: '纸', is_null: '1', is_validate: '1' },
          { field: 'budget_code', name: '预算编码', form_type: 'serial', default_value: '', is_null: '1', is_validate: '1' },
        ],
      });
      await go('/examinecustom/add/8/0');
      await expect.poll(() => input('采购物品').inputValue()).toBe('纸');
      await save();
      // The title passes through its default 纸, which leaves budget_code, a field without a row on
      // the form, to stop the save.
      await expect.poll(() => toast('预算编码是必填项').count()).toBe(1);
      expect(await asked('add')).toEqual([]);
    });

    it('without definitions the attachments still show, and "保存" sends nothing', async () => {
      await open('/examinemain');
      await ctl().next({ m: 'index', a: 'fields', status: 0, info: '审批类型已停用' });
      await go('/examinecustom/add/7/0');
      await expect.poll(() => toast('审批类型已停用').count()).toBe(1);
      expect(await page().locator('.examinecustom .attachments-block__heading').textContent()).toBe('附件信息');
      await upload();
      // An attachment is present by now, so the save is held back for lack of definitions and not
      // because the form is empty.
      await save();
      expect(await asked('add')).toEqual([]);
    });

    it('mobile numbers and e-mail addresses are checked only when given', async () => {
      await openKind('7');
      await input('用车事由').fill('接待客户');
      await chip('雨伞').click();
      await pickRegion('出发地址');
      const cases: [string, string, string][] = [
        ['联系电话', '13812345678', 'pass'],
        ['联系电话', '16612345678', 'pass'],
        ['联系电话', '19912345678', 'pass'],
        ['联系电话', '12812345678', '请输入有效的手机号码'],
        ['联系电话', '', 'pass'],
        ['联系邮箱', 'a@b', '请输入有效的邮箱'],
        ['联系邮箱', 'a@b.cc#x', 'pass'],
      ];
      for (const [label, value, outcome] of cases) {
        // Both fields are emptied first, or a bad value left by the previous case would stop this
        // one.
        await input('联系电话').fill('');
        await input('联系邮箱').fill('');
        await input(label).fill(value);
        // A passing value must raise this count by one, and a refused one must leave it as it is.
        const before = (await asked('add')).length;
        // The server refuses, so the form stays for the next case.
        if (outcome === 'pass') await ctl().next({ m: 'examine', a: 'add', status: 0, info: `拒绝${value}` });
        await page().locator('.frame-header__save').click();
        if (outcome === 'pass') {
          await expect.poll(async () => (await asked('add')).length, { message: `${label} ${value}` }).toBe(before + 1);
          const last = (await sent('add')).at(-1)!;
          expect(last[label === '联系电话' ? 'mobile' : 'email']).toBe(value);
          // The message repeats the value, so a toast left from a case with another number does
          // not match.
          await expect.poll(() => toast(`拒绝${value}`).count()).toBe(1);
        } else {
          await expect.poll(() => toast(outcome).count(), { message: `${label} ${value}` }).toBe(1);
          // Gives a request that should not exist time to be recorded before the count is read.
          await settle();
          expect((await asked('add')).length).toBe(before);
        }
        await page().waitForTimeout(100);
      }
      expect(await where()).toBe('/examinecustom/add/7/0');
    });
  });

  describe('edit', () => {
    // The event takes the place of a tap on the header's menu button. The wait for the stored
    // reason matters because a save before the values arrive would not send them.
    const openEdit = async () => {
      await emit('onClickMore');
      await page().locator('.van-action-sheet__item', { hasText: '编辑' }).click();
      await expect.poll(where).toBe('/examinecustom/edit/7/14');
      await expect.poll(() => input('用车事由').inputValue()).toBe('试驾新车');
    };
    // Serves both ways: the form must show these values, and an unchanged save must send them back
    // exactly, empty remark included.
    const stored = {
      type: '7', id: '14', reason: '试驾新车', passengers: '3', mileage: '12.5', email: 'a@b.cc', mobile: '13812345678', remark: '', car: '商务车',
      items: '["雨伞","充电器"]', day: '1711036800', from_addr: '["广东省","深圳市","南山区","科技 园"]', to_addr: '["北京市","北京市","朝阳区","建国路"]',
      driver: '1', approvers: ',2,3,', next: ',4,',
    };

    it('from the view: the stored values come back, an unchanged save sends them again, a changed address leaves the other one', async () => {
      await open('/examineview/14');
      // The menu has to be on offer before openEdit emits its event.
      await expect.poll(() => store((s) => s.xheaderRightOptions.showMore)).toBe(true);
      await openEdit();
      // An edit asks for the definitions by the approval's id, where an add asks by its kind.
      expect((await asked('fields', 'index')).map((r) => r.fields.params)).toEqual(['{"module":"examine","action":"edit","module_id":"14"}']);
      expect(await page().locator('.examinecustom .form-field__chip--on').allTextContents()).toEqual(['雨伞', '充电器']);
      // 1711036800 is 16:00 UTC on 21 March 2024, midnight of the 22nd at UTC+8, so this text
      // needs a time zone at least eight hours ahead of UTC.
      expect(await input('用车日期').inputValue()).toBe('2024-03-22');
      expect(await row('出发地址').locator('input').first().inputValue()).toBe('广东省 深圳市 南山区');
      expect(await street('出发地址').inputValue()).toBe('科技 园');
      expect(await row('申请人').textContent()).toContain('演示管理员');
      expect(await avatars('审批人').count()).toBe(2);
      expect(await avatars('下一审批人').count()).toBe(1);
      await save();
      await expect.poll(where).toBe('/examineview/14');
      expect(await sent('edit')).toEqual([stored]);
      // The view loads the approval afresh.
      await expect.poll(async () => (await asked('view')).length).toBe(2);

      await openEdit();
      await pickRegion('目的地址', '海淀区');
      expect(await row('出发地址').locator('input').first().inputValue()).toBe('广东省 深圳市 南山区');
      await save();
      await expect.poll(where).toBe('/examineview/14');
      // Index 1 is the second edit. Only the district differs from the stored values: the street
      // 建国路 stays, and so does the other address.
      expect((await sent('edit'))[1]).toEqual({ ...stored, to_addr: '["北京市","北京市","海淀区","建国路"]' });
    });
  });

  describe('pickers and the user card', () => {
    it('trips restore fields and attachments, a late answer changes nothing, the next pick applies once', async () => {
      await openKind('7');
      await input('用车事由').fill('接待客户');
      await chip('充电器').click();
      await pickRegion('出发地址');
      await upload();

      // The fixed approvers: no arrow and a tap on the cell does nothing; a picture opens the user card.
      expect(await row('审批人').locator('.avatar-strip__arrow').count()).toBe(0);
      expect(await row('下一审批人').locator('.avatar-strip__arrow').count()).toBe(1);
      expect(await avatars('审批人').first().getAttribute('src')).toMatch(/^http.*\/Uploads\/avatar\/2\.png$/);
      // Tapped near the corner to miss the pictures, since a tap on one of them opens a user card.
      await row('审批人').locator('.avatar-strip').click({ position: { x: 5, y: 5 } });
      await settle();
      expect(await where()).toBe('/examinecustom/add/7/0');
      // The fixed approvers are ',2,3,', so the second picture leads to user 3.
      await avatars('审批人').nth(1).click();
      await expect.poll(where).toBe('/user/3');
      await back();
      await expect.poll(() => input('用车事由').inputValue()).toBe('接待客户');
      expect(await page().locator('.examinecustom .form-field__chip--on').allTextContents()).toEqual(['充电器']);
      expect(await row('出发地址').locator('input').first().inputValue()).toBe('北京市 北京市 东城区');
      expect(await page().locator('.attachments-block__row').count()).toBe(1);
      // Still one request: the return from the card used the parked form and did not ask for the
      // definitions again.
      expect((await asked('fields', 'index')).length).toBe(1);

      // Nobody listens any more once the form is back.
      await emit('selectedRelateItem', { type: '2', item: { role_id: '5', user_name: '孙助理' }, section: '-1', row: '11' });
      // Leaves time for the late answer to take effect, so the unchanged name below is a real
      // result.
      await settle();
      expect(await row('申请人').textContent()).toContain('演示管理员');

      await row('申请人').locator('.van-cell').click();
      await expect.poll(where).toBe('/selectlist/-1/examinehandle/2/-1/11');
      await answerPicker({ type: '2', item: { role_id: '3', user_name: '王会计' }, section: '-1', row: '11' });
      await expect.poll(() => row('申请人').textContent()).toContain('王会计');
      expect(await page().locator('.attachments-block__row').count()).toBe(1);

      await row('下一审批人').locator('.avatar-strip').click();
      await answerPicker({ type: '3', item: { role_id: '2', user_name: '李经理', thumb_path: 'http://x.test/2.png' }, section: '-1', row: '13' });
      // The pick replaces the preset approver instead of joining it: one picture remains, and next
      // goes out as ',2,' in place of ',4,'.
      await expect.poll(() => avatars('下一审批人').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')))).toEqual(['http://x.test/2.png']);

      await save();
      await expect.poll(where).toBe('/examinemain');
      const [body] = await sent('add');
      // A partial match, because the file entry is checked just by its count. driver is 3 from the
      // second answer, not 5 from the late one, and the fixed approvers are unchanged.
      expect(body).toMatchObject({ reason: '接待客户', items: '["充电器"]', driver: '3', next: ',2,', approvers: ',2,3,' });
      expect((body.file as string[]).length).toBe(1);
    });

    it('a form parked for another kind is not restored', async () => {
      await openKind('8');
      await input('采购物品').fill('打印纸');
      await row('审批人').locator('.avatar-strip').click();
      await expect.poll(where).toMatch(/^\/selectlist\//);
      // Makes sure that a form of kind 8 really is parked; otherwise the check below would pass
      // with nothing to restore.
      expect(await store((s) => s.examineHandle.kind)).toBe('8');
      // Goes straight from the picker to the other kind, so the parked form is still waiting when
      // the new one opens.
      await go('/examinecustom/add/7/0');
      await expect.poll(() => input('用车事由').count()).toBe(1);
      expect(await input('采购物品').count()).toBe(0);
      expect((await asked('fields', 'index')).map((r) => r.fields.params).at(-1)).toBe('{"module":"examine","action":"add","status":"7"}');
    });
  });
});
