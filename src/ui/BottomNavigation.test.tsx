/*
 * Renders the bar once with index 3 selected, then walks the labels in index order, checking each
 * tab's selected state, label colour and the index its press reports.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BottomNavigation } from './BottomNavigation';
import { colors } from './theme/colors';

describe('BottomNavigation', () => {
  it('shows all five labels, marks the selected one and reports every tap by index', async () => {
    const onTap = jest.fn();
    render(<BottomNavigation selectedIndex={3} onTap={onTap} />);
    // Flushes pending promise callbacks, and any updates they cause, before the first query.
    await act(async () => {});

    const labels = ['Home', 'Quiz', 'Live Classes', 'My Courses', 'Chats'];
    labels.forEach((label, index) => {
      const tab = screen.getByRole('tab', { name: label });
      if (index === 3) expect(tab).toBeSelected();
      else expect(tab).not.toBeSelected();
      expect(screen.getByText(label)).toHaveStyle({
        color: index === 3 ? colors.primary : colors.textMuted,
      });
      fireEvent.press(tab);
      expect(onTap).toHaveBeenLastCalledWith(index);
    });
    // The last-call check would miss a tap reported twice; the total rules that out.
    expect(onTap).toHaveBeenCalledTimes(5);
  });
});
