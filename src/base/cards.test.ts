/*
 * Checks what the follow-up card, the sign-in card and the attachment icon show for complete,
 * partial and malformed records. Each test spreads a small change over a full sample record, so a
 * difference in the card comes from that change. The expected clock times are eight hours ahead of
 * UTC: 1714530600 is 02:30 UTC on 1 May 2024 and is shown as 10:30.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FILE_ICONS, fileTypeImage, firstChars, followUpCard, signCard, signRows } from './cards';
import { persistent } from './storage';

// Picture paths in the samples are relative, and the expected addresses begin with this stored
// base, so it has to be set before a card is built.
beforeEach(() => persistent.set('qnurl', 'http://srv.test/'));

const log = {
  owner: { user_name: '张三', department_name: '销售部', role_name: '经理', thumb_path: 'Uploads/a.png' },
  create_date: '1714530600',
  status_name: '电话',
  content: '<b>谈妥</b>',
  nextstep_time: '1714617000',
  business_id: '401',
  business_name: '年度采购',
  contacts: { contacts_id: '501', contacts_name: '李四' },
  visitor_plan: { content: '拜访客户并签订合同一份', plan_time: '1714617000' },
};

describe('follow-up card lines by host type', () => {
  // The log is the same in each row, so the differences come from the host type alone. Host 4
  // shows status and next time but no business line, though the log names a business.
  it.each([
    ['7', { status: '', nextTime: '', business: false }],
    ['3', { status: '（电话）', nextTime: '2024-05-02 10:30:00', business: true }],
    ['18', { status: '（电话）', nextTime: '2024-05-02 10:30:00', business: true }],
    ['4', { status: '（电话）', nextTime: '2024-05-02 10:30:00', business: false }],
    ['8', { status: '', nextTime: '', business: false }],
  ])('host %s', (host, want) => {
    const card = followUpCard(host, log);
    // An absent business is left undefined rather than filled with empty texts, so its presence is
    // what gets compared.
    expect({ status: card.status, nextTime: card.nextTime, business: card.business !== undefined }).toEqual(want);
    // The contact and the plan depend on the log alone; the plan is cut to 8 characters without a mark.
    expect(card.contact).toEqual({ id: '501', name: '李四' });
    expect(card.plan).toBe('拜访客户并签订合');
    // The markup stays in the text as it came; the card neither strips nor escapes it.
    expect(card.content).toBe('<b>谈妥</b>');
    expect(card.avatar).toBe('http://srv.test/Uploads/a.png');
  });

  it.each([
    ['no next time', { nextstep_time: '0' }, (c: ReturnType<typeof followUpCard>) => c.nextTime === ''],
    ['empty next time', { nextstep_time: '' }, (c: ReturnType<typeof followUpCard>) => c.nextTime === ''],
    ['no business', { business_id: '' }, (c: ReturnType<typeof followUpCard>) => c.business === undefined],
    ['no status', { status_name: '' }, (c: ReturnType<typeof followUpCard>) => c.status === ''],
    ['no contact, null plan', { contacts: undefined, visitor_plan: null }, (c: ReturnType<typeof followUpCard>) => !c.contact && c.plan === undefined],
    ['an owner that is a text', { owner: 'x' }, (c: ReturnType<typeof followUpCard>) => c.name === '' && c.role === ''],
  ])('a log with %s', (_name, change, holds) => {
    // Host 3 switches on status, next time and business, so a missing line here is due to the
    // changed log and not to the host.
    expect(holds(followUpCard('3', { ...log, ...change }))).toBe(true);
  });

  it('cuts by characters, not by UTF-16 units', () => {
    // Each of these characters takes two UTF-16 units, so a plain string slice to 8 would keep
    // four of them instead of eight.
    expect(firstChars('😀😀😀😀😀😀😀😀😀', 8)).toBe('😀😀😀😀😀😀😀😀');
    expect(firstChars('短', 8)).toBe('短');
    expect(firstChars({ a: 1 }, 8)).toBe('');
  });
});

describe('sign-in card', () => {
  const sign = {
    type: 2,
    customer_id: '301',
    sign_customer_name: '华东科技',
    owner: { role_id: '105', user_name: '张三', department_name: '销售部', role_name: '专员', thumb_path: 'Uploads/b.png' },
    create_time: '1714530600',
    log: '到访',
    sign_img: ['Uploads/s1.jpg', 7, 'http://cdn.test/s2.jpg'],
    address: '上海市浦东新区',
    title: '张江大厦',
    visitor_plan: { content: '一二三四五六七八九', plan_time: '1714617000' },
  };

  // "log" hides the customer even when there is one, while in "sign" mode both "0" and empty text
  // count as no customer.
  it.each([
    ['log', '301', false],
    ['sign', '301', true],
    ['sign', '0', false],
    ['sign', '', false],
  ])('showType %s with customer %j: customer line %s', (showType, customerId, shown) => {
    expect(signCard({ ...sign, customer_id: customerId }, showType).customer !== undefined).toBe(shown);
  });

  it.each([
    ['一二三四五六七八', '一二三四五六七八'],
    ['一二三四五六七八九', '一二三四五六七八'],
  ])('"sign" mode shows the plan %s as %s, without an ellipsis', (content, shown) => {
    expect(signCard({ ...sign, visitor_plan: { content, plan_time: '1714617000' } }, 'sign').plan).toBe(shown);
  });

  // An empty `create_date` falls back to `create_time`, but "0" counts as filled, so it is used
  // and gives no time. The 13-digit value is read as milliseconds and gives the same moment as
  // 1714617000.
  it.each([
    [{ create_date: '', create_time: '1714530600' }, '2024-05-01 10:30:00'],
    [{ create_date: '0', create_time: '1714530600' }, ''],
    [{ create_date: '1714617000000' }, '2024-05-02 10:30:00'],
  ])('time of %j', (times, shown) => {
    expect(signCard({ ...sign, ...times }, 'sign').time).toBe(shown);
  });

  it('reads time, pictures, place and the cut plan', () => {
    const card = signCard(sign, 'sign');
    // The number 7 among the pictures is read as the text "7" and becomes a path like the others.
    // The place is the address and title joined with nothing between them.
    expect(card).toMatchObject({
      time: '2024-05-01 10:30:00',
      pictures: ['http://srv.test/Uploads/s1.jpg', 'http://srv.test/7', 'http://cdn.test/s2.jpg'],
      place: '上海市浦东新区张江大厦',
      plan: '一二三四五六七八',
      customer: { id: '301', name: '华东科技' },
      roleId: '105',
    });
    expect(signCard({ ...sign, create_date: '1714617000' }, 'log').time).toBe('2024-05-02 10:30:00');
    // A plan with empty content is left out here, whereas the follow-up card would keep it as
    // empty text.
    expect(signCard({ ...sign, visitor_plan: { content: '' } }, 'log').plan).toBeUndefined();
  });
});

describe('sign-in rows', () => {
  it('lists a sign-in only with something its card draws; its author alone is no sign-in', () => {
    // Two of the six count: an owner is not among the fields looked at, and a log that is itself a
    // nested record has no text to draw.
    const rows = signRows([{}, {}, { owner: { user_name: '孙外勤' } }, { log: { x: { y: 1 } } }, { address: '上海' }, { create_time: '1714185000' }]);
    expect(rows).toEqual([{ address: '上海' }, { create_time: '1714185000' }]);
  });

  it('writes the author\'s post without a bare dash', () => {
    expect(signCard({ owner: { department_name: '外勤部' } }, 'sign').role).toBe('外勤部');
    expect(signCard({ owner: { department_name: '外勤部', role_name: '专员' } }, 'sign').role).toBe('外勤部-专员');
  });
});

describe('attachment icons', () => {
  // Upper and lower case are separate entries, so "DOC" is known and "DOCX" is not. "constructor"
  // guards the own-property check: a plain lookup would find the member every object inherits and
  // return no icon.
  it.each([
    ['doc', FILE_ICONS.document], ['DOC', FILE_ICONS.document], ['docx', FILE_ICONS.document], ['DOCX', FILE_ICONS.other],
    ['xls', FILE_ICONS.spreadsheet], ['xlsx', FILE_ICONS.spreadsheet], ['XLS', FILE_ICONS.other],
    ['pdf', FILE_ICONS.pdf], ['PDF', FILE_ICONS.pdf],
    ['ppt', FILE_ICONS.slides], ['PPT', FILE_ICONS.slides], ['pptx', FILE_ICONS.slides], ['PPTX', FILE_ICONS.other],
    ['txt', FILE_ICONS.text], ['TXT', FILE_ICONS.text],
    ['zip', FILE_ICONS.archive], ['ZIP', FILE_ICONS.archive], ['rar', FILE_ICONS.archive], ['RAR', FILE_ICONS.other],
    ['png', 'http://srv.test/Uploads/p.png'], ['jpeg', 'http://srv.test/Uploads/p.png'], ['JPG', FILE_ICONS.other],
    ['', FILE_ICONS.other], ['constructor', FILE_ICONS.other], [undefined, FILE_ICONS.other],
  ])('%j', (fileType, icon) => {
    // The path is the same for each type, so it comes back just where the type counts as a
    // picture.
    expect(fileTypeImage({ file_type: fileType, file_path: 'Uploads/p.png' })).toBe(icon);
  });
});
