/*
 * Tests the contact parser, the legal document tables and the rendered screen. Parser and table
 * cases call plain functions and constants, while cases that depend on the contact first put an
 * operator and address into the fake platform constants and then render. Presses whose device call
 * is refused are followed by an empty async act, so that the alert is recorded before it is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../platform/testing';
import { legalContactFrom, legalSections, legalTitles, type LegalDocument } from './legal';
import { LegalScreen } from './LegalScreen';

const withContact = (operator: string, email: string) =>
  fakePlatform().constants.set({
    extras: { legalOperator: operator, legalContactEmail: email },
  });

// Rows that list only `ready` check just that flag, because toMatchObject ignores members that are
// not named. The first row also fixes the trimming: blanks around both the operator and the
// address are gone from the result.
test.each([
  ['a plain address', ' 芬瓦观鸟 ', ' hello@fenwa.cn ', { operator: '芬瓦观鸟', email: 'hello@fenwa.cn', ready: true }],
  ['a subdomain', '芬瓦', 'a@mail.fenwa.cn', { ready: true }],
  ['empty', '芬瓦', '', { ready: false }],
  ['no top-level part', '芬瓦', 'hello@fenwa', { ready: false }],
  ['two at signs', '芬瓦', 'a@b@fenwa.cn', { ready: false }],
  ['a blank inside', '芬瓦', 'hel lo@fenwa.cn', { ready: false }],
  ['nothing after the dot', '芬瓦', 'hello@fenwa.', { ready: false }],
])('the contact with %s', (_why, operator, email, expected) => {
  expect(legalContactFrom({ operator, email })).toMatchObject(expected);
});

// Object.keys follows insertion order, so moving a document or a section within the tables fails
// here.
test('every document has its sections in order, each heading once', () => {
  const headings = (document: LegalDocument) => legalSections[document].map((entry) => entry.title);
  expect(Object.keys(legalSections)).toEqual(['privacy', 'terms', 'permissions']);
  expect(headings('privacy')).toEqual([
    '适用范围',
    '邮箱登录',
    '账号与个人资料',
    '位置与公开浏览',
    '照片与草稿',
    '辅助识鸟与语音',
    '运行与产品统计',
    '安卓鸟讯推送',
    '第三方服务',
    '保存和删除',
    '你的选择与权利',
    '临时文件与导出副本',
    '更新',
  ]);
  expect(headings('terms')).toEqual(['服务内容', '账号和数据', '照片与内容权利', '观鸟与出行', '服务调整与联系']);
  expect(headings('permissions')).toEqual(['位置', '麦克风', '照片', '相机', '通知', '登录和本机数据']);
  // LegalScreen uses the title as the React key, so a repeated heading within one document would
  // give two siblings the same key.
  for (const sections of Object.values(legalSections)) {
    expect(new Set(sections.map((entry) => entry.title)).size).toBe(sections.length);
  }
});

test('a ready contact shows the operator lines and a mail link; a mail app that is missing shows the address', async () => {
  withContact('芬瓦观鸟', 'hello@fenwa.cn');
  render(<LegalScreen document="privacy" onBack={jest.fn()} />);
  expect(screen.getByText('运营者：芬瓦观鸟\n联系邮箱：hello@fenwa.cn')).toBeTruthy();
  expect(screen.getByText('版本 2026-10-18')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '打开系统权限设置' })).toBeNull();
  // The refused URL has to equal the one the screen builds, `mailto:` directly followed by the
  // address.
  fakePlatform().lifecycle.refuseUrl('mailto:hello@fenwa.cn');
  fireEvent.press(screen.getByRole('link', { name: '通过邮件联系我们，hello@fenwa.cn' }));
  // The alert is raised in a promise's catch handler, which runs only after the press has
  // returned.
  await act(async () => undefined);
  expect(fakePlatform().alerts.last()).toMatchObject({ title: '请联系', message: 'hello@fenwa.cn' });
});

// The operator is filled in but the address has no at sign, so the contact as a whole is not
// ready.
test('without a ready contact the draft note shows and no mail link', () => {
  withContact('芬瓦观鸟', 'not-an-address');
  render(<LegalScreen document="terms" onBack={jest.fn()} />);
  expect(
    screen.getByText('当前为说明草稿，正式发布前将补齐运营者及联系方式，并核定服务商和保存期限。'),
  ).toBeTruthy();
  expect(screen.queryByRole('link', { name: /通过邮件联系我们/ })).toBeNull();
  for (const entry of legalSections.terms) expect(screen.getByRole('header', { name: entry.title })).toBeTruthy();
});

test('the permissions document alone offers the system settings, with an alert when they cannot open', async () => {
  render(<LegalScreen document="permissions" onBack={jest.fn()} />);
  // The refusal is set before the press, since openSettings is called as soon as the button is
  // pressed.
  fakePlatform().lifecycle.failOpenSettings();
  fireEvent.press(screen.getByRole('button', { name: '打开系统权限设置' }));
  await act(async () => undefined);
  expect(fakePlatform().alerts.last()).toMatchObject({ title: '暂时无法打开设置', message: '请在手机系统设置中找到芬瓦。' });
});

test('the back action and the system back each call onBack once', () => {
  const onBack = jest.fn();
  render(<LegalScreen document="permissions" onBack={onBack} />);
  expect(screen.getByRole('header', { name: legalTitles.permissions })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '返回，关闭权限与数据说明' }));
  expect(onBack).toHaveBeenCalledTimes(1);
  // True means that a handler took the system back event. The count then goes from 1 to 2, so each
  // route calls onBack by itself and only once.
  expect(fakePlatform().lifecycle.pressBack()).toBe(true);
  expect(onBack).toHaveBeenCalledTimes(2);
});
