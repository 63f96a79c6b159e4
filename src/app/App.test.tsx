import { render, screen } from '@testing-library/react-native';

import App from './App';

test('the frame shows the five tab labels', () => {
  render(<App />);
  for (const label of ['羽讯', '鸟点', '记录', '探索', '我的']) {
    expect(screen.getByText(label)).toBeTruthy();
  }
});
