/*
 * Renders the attention card and the disclosure section separately and checks what they show. The
 * card tests start from a complete attention and replace single parts of it, so each expected text
 * follows from the part that was changed. Link tests read the platform fake to see which addresses
 * were handed to the system and whether an alert appeared.
 */
import { useEffect } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlatform } from '../platform/testing';
import { settle } from '../testing/screen-harness';
import { buildBirdAttention, type BirdAttention } from './attention';
import { BirdAttentionCard, DetailDisclosure } from './BirdAttentionCard';

const UNSCORED_REASON = '历史样本尚未核实或不足，暂不评分；保护等级、迷鸟标签与短期热度不直接加分。';

/**
 * Builds a real attention for one species, then fixes the context label and empties the sources so
 * that no link follows the evidence. Changes come last and replace whole parts, not single fields
 * within them.
 */
const attention = (changes: Partial<BirdAttention> = {}): BirdAttention => ({
  ...buildBirdAttention({ scientificName: 'Egretta garzetta' }),
  contextLabel: '浙江 · 2026-05-03',
  sources: [],
  ...changes,
});

/**
 * Gives the children of each Text in render order. With no sources the evidence paragraphs are the
 * last ones, which lets a test slice them from the end.
 */
const texts = () => screen.UNSAFE_getAllByType(Text).map((node) => node.props.children);

describe('the card', () => {
  test('an unscored attention: "未评分" without " / 10", its reason as body line and first evidence', () => {
    render(<BirdAttentionCard attention={attention()} alwaysExpanded />);
    expect(screen.getByText('未评分')).toBeTruthy();
    expect(screen.queryByText(/\/ 10/)).toBeNull();
    expect(screen.getByText('浙江 · 2026-05-03 · 越高越少见')).toBeTruthy();
    // Once as the body line, because there is no score, and once as the first evidence paragraph.
    expect(screen.getAllByText(UNSCORED_REASON)).toHaveLength(2);
  });

  test('a scored attention: the score with " / 10", the sample label as body line', () => {
    const base = attention();
    const scored = attention({
      index: { ...base.index, score: 6.2, scoreLabel: '6.2', status: 'reference', sampleLabel: '浙江 · 5月 · 4年 / 1,164 次完整观测', reason: '依据充分。' },
    });
    render(<BirdAttentionCard attention={scored} alwaysExpanded />);
    expect(screen.getByText('6.2 / 10')).toBeTruthy();
    expect(screen.getByText('浙江 · 5月 · 4年 / 1,164 次完整观测')).toBeTruthy();
    // With a score the body line shows the sample label instead, so the reason is left to the
    // evidence alone.
    expect(screen.getAllByText('依据充分。')).toHaveLength(1);
  });

  // The label stays the same in all three cases, so only the status decides. A flagged status adds
  // a line of its own to the evidence paragraph, which makes two; 'insufficient' leaves the
  // paragraph alone.
  test.each([
    ['suspected', 2],
    ['confirmed', 2],
    ['insufficient', 1],
  ])('a vagrant status "%s" shows its label %i times', (status, count) => {
    render(<BirdAttentionCard attention={attention({ vagrant: { status, label: '疑似迷鸟', reason: '远离常见分布。' } })} alwaysExpanded />);
    expect(screen.getAllByText(/疑似迷鸟/)).toHaveLength(count);
    expect(screen.getByText('疑似迷鸟：远离常见分布。')).toBeTruthy();
  });

  test('seven evidence paragraphs in order; missing texts stay as empty lines; no sources, no links', () => {
    const base = attention();
    // The cast allows gaps the type forbids. Season keeps an object without label or reason, so
    // its paragraph shrinks to the bare colon.
    const gaps = { ...base, contextLabel: undefined, caveat: undefined, season: { status: 'x' } } as unknown as BirdAttention;
    render(<BirdAttentionCard attention={gaps} alwaysExpanded />);
    const shown = texts();
    expect(shown).toContain(' · 越高越少见');
    expect(shown.slice(-7)).toEqual([
      UNSCORED_REASON,
      `${base.rarity.label}：${base.rarity.reason}`,
      '：',
      `${base.vagrant.label}：${base.vagrant.reason}`,
      `${base.verification.label}：${base.verification.reason}`,
      `${base.protection.label}：${base.protection.reason}`,
      '',
    ]);
    expect(screen.queryAllByRole('link')).toEqual([]);
  });

  test('only https links without blanks are drawn, and a tap hands them to the system', async () => {
    const sources = [
      { title: '地域依据', url: 'https://example.org/a' },
      { title: '大写', url: 'HTTPS://example.org/b' },
      { title: '明文', url: 'http://example.org/c' },
      { title: '应用内', url: 'intent://scan#Intent;end' },
      { title: '自家', url: 'fenwa://community/1' },
      { title: '空格', url: 'https://example.org/d e' },
    ];
    render(<BirdAttentionCard attention={attention({ sources })} alwaysExpanded />);
    // Of the six, the lower-case and the upper-case https address remain; plain http, the two
    // other schemes and the address with a blank are dropped.
    expect(screen.getAllByRole('link')).toHaveLength(2);
    expect(screen.getByText('地域依据 ↗')).toBeTruthy();
    expect(screen.getByText('大写 ↗')).toBeTruthy();
    fireEvent.press(screen.getByText('大写 ↗'));
    await settle();
    // The address is passed on exactly as received, with its upper-case scheme.
    expect(fakePlatform().lifecycle.openedUrls).toEqual(['HTTPS://example.org/b']);
  });

  test('a link the system refuses does nothing visible', async () => {
    fakePlatform().lifecycle.refuseUrl('https://example.org/a');
    render(<BirdAttentionCard attention={attention({ sources: [{ title: '地域依据', url: 'https://example.org/a' }] })} alwaysExpanded />);
    fireEvent.press(screen.getByText('地域依据 ↗'));
    await settle();
    // The refusal must end inside the card: no alert is shown to the user.
    expect(fakePlatform().alerts.shown).toEqual([]);
  });
});

describe('the disclosure', () => {
  test('its content exists only while open, and is built afresh on each opening', () => {
    let mounts = 0;
    // The effect has no dependencies, so it counts mounts and not renders. Opening, closing and
    // opening again gives 2; content that was merely hidden would give 1.
    function Content() {
      useEffect(() => {
        mounts += 1;
      }, []);
      return <Text>内容</Text>;
    }
    render(
      <DetailDisclosure title="稀有程度与依据">
        <Content />
      </DetailDisclosure>,
    );
    const header = screen.getByRole('button', { name: '稀有程度与依据' });
    expect(screen.queryByText('内容')).toBeNull();
    expect(screen.getByText('＋')).toBeTruthy();
    fireEvent.press(header);
    expect(header.props.accessibilityState).toEqual({ expanded: true });
    expect(screen.getByText('−')).toBeTruthy();
    fireEvent.press(header);
    expect(screen.queryByText('内容')).toBeNull();
    fireEvent.press(header);
    expect(screen.getByText('内容')).toBeTruthy();
    expect(mounts).toBe(2);
  });
});
