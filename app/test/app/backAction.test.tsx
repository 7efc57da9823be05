/*
 * Drives the back action through small dialogs that draw nothing and only register their close
 * function while visible. Open dialogs are closed newest first, and the screen's own back runs
 * once none is left.
 */
import { act, render } from '@testing-library/react-native';
import { backAction, setScreenBack, useBackAction } from '../../src/app/navigation/backAction';

function Dialog({ visible, close }: { visible: boolean; close: () => void }) {
  useBackAction(visible, close);
  return null;
}

describe('the back action', () => {
  it('closes the dialog opened last, then the one under it, then goes back a screen', () => {
    const closed: string[] = [];
    const screenBack = jest.fn();
    setScreenBack(screenBack);
    const view = (under: boolean, over: boolean) => (
      <>
        <Dialog visible={under} close={() => closed.push('under')} />
        <Dialog visible={over} close={() => closed.push('over')} />
      </>
    );
    const { rerender } = render(view(true, false));
    // The second dialog opens in a later draw, so the order of opening is certain.
    rerender(view(true, true));

    act(() => backAction());
    expect(closed).toEqual(['over']);
    // Closing only calls the callback; the owner must then hide the dialog, and this draw plays
    // that part.
    rerender(view(true, false));
    act(() => backAction());
    expect(closed).toEqual(['over', 'under']);
    rerender(view(false, false));
    expect(screenBack).not.toHaveBeenCalled();
    act(() => backAction());
    expect([closed, screenBack.mock.calls.length]).toEqual([['over', 'under'], 1]);
  });

  it('forgets a dialog that goes with its screen', () => {
    const close = jest.fn();
    const screenBack = jest.fn();
    setScreenBack(screenBack);
    const { unmount } = render(<Dialog visible close={close} />);
    // The dialog is still `visible` when it goes, so only the clean-up on unmount can remove its
    // close function.
    unmount();
    act(() => backAction());
    expect([close.mock.calls.length, screenBack.mock.calls.length]).toEqual([0, 1]);
  });
});
