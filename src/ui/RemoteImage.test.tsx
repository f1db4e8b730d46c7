/*
 * Fires the image's load and error events by hand and checks when the ring and the fallback
 * appear. The record of loaded addresses belongs to the component's module and outlasts an
 * unmount, so an address loaded in one test counts as loaded in the next; the second test
 * therefore uses its own, c.png.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RemoteImage } from './RemoteImage';

const picture = (uri: string) => (
  <RemoteImage uri={uri} fallback={<Text>No picture</Text>} testID="picture" />
);

describe('RemoteImage', () => {
  it('shows its ring until a picture loads, and none for a picture already loaded', () => {
    const first = render(picture('https://school.test/a.png'));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('picture'), 'load');
    expect(screen.queryByLabelText('Loading')).toBeNull();
    first.unmount();

    // A card drawn again with the same picture, as a list does while a search narrows it.
    const again = render(picture('https://school.test/a.png'));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // No load was fired for b.png, so the status kept for a.png stops counting and the ring
    // returns without a remount.
    again.rerender(picture('https://school.test/b.png'));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });

  it('shows the fallback for a picture that fails, even one loaded before', () => {
    render(picture('https://school.test/c.png'));
    fireEvent(screen.getByTestId('picture'), 'load');
    fireEvent(screen.getByTestId('picture'), 'error');
    expect(screen.getByText('No picture')).toBeOnTheScreen();
  });
});
