/*
 * Draws a nested screen through a host, once with a Provider that supplies the builder and
 * otherwise with none. Opener looks the builders up on every render but calls one only when `open`
 * is set, which separates the harmless lookup from the call that throws.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createScreenHost } from './screen-host';

type Host = { renderNote: (props: { title: string }) => React.ReactNode };
const host = createScreenHost<Host>('notes');

function Opener({ open }: { open: boolean }) {
  const screens = host.useScreens();
  return (
    <>
      <Text>own content</Text>
      {open ? screens.renderNote({ title: 'nested' }) : null}
    </>
  );
}

describe('a screen host', () => {
  it('draws the nested screen with the builder the shell gives', () => {
    render(
      <host.Provider value={{ renderNote: ({ title }) => <Text>{`note ${title}`}</Text> }}>
        <Opener open />
      </host.Provider>,
    );
    expect(screen.getByText('note nested')).toBeTruthy();
  });

  it('lets a screen draw its own content without a host, and fails loudly only when a nested screen opens', () => {
    render(<Opener open={false} />);
    expect(screen.getByText('own content')).toBeTruthy();
    // The error comes out of render itself, because the absent builder is called while Opener
    // renders.
    expect(() => render(<Opener open />)).toThrow('notes: no screen host gives renderNote');
  });
});
