/*
 * Tests the licence line and its two links against the fake platform, which records opened
 * addresses and can refuse one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../../platform/testing';
import { settle } from '../../testing/screen-harness';
import { PhotoAttribution } from './PhotoAttribution';

describe('PhotoAttribution', () => {
  // A space counts as no licence, and neither address is accepted: one is plain http, the other
  // carries a user name and password. A null tree shows that no empty wrapper remains.
  test('nothing shows for a blank licence without a usable link', () => {
    const view = render(<PhotoAttribution license=" " sourceUrl="http://example.org/a" licenseUrl="https://u:p@example.org/" />);
    expect(view.toJSON()).toBeNull();
  });

  test('a link opens its address; one that cannot be opened says so', async () => {
    render(<PhotoAttribution license="CC BY 4.0" sourceUrl="https://example.org/a" licenseUrl="http://creativecommons.org/licenses/by/4.0/" />);
    const { lifecycle, alerts } = fakePlatform();
    fireEvent.press(screen.getByLabelText('查看照片许可条款'));
    await settle();
    // The http address given for the licence is opened as https.
    expect(lifecycle.openedUrls).toEqual(['https://creativecommons.org/licenses/by/4.0/']);
    // The refusal must be set before the press that tries the address.
    lifecycle.refuseUrl('https://example.org/a');
    fireEvent.press(screen.getByLabelText('查看照片原作来源'));
    await settle();
    expect(alerts.last()).toMatchObject({ title: '链接暂未打开', message: '请稍后重试。' });
    expect(screen.getByText('CC BY 4.0')).toBeTruthy();
    expect(screen.getByText('许可说明 ↗')).toBeTruthy();
  });
});
