/*
 * Renders the six dialogs and drives them as a player would, by typing, pressing and re-rendering
 * with changed props, then checks what the mocked callbacks received. Elements are mostly found by
 * test ID, so the IDs the dialogs build are part of what these tests hold fixed. Most blocks cover
 * a single dialog; the last one runs a table of dialogs through the same check of their accessible
 * names.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { themes } from '../../constants';

import EditProfileModal from './EditProfileModal';
import PrivateGameModal from './PrivateGameModal';
import ResetPasswordModal from './ResetPasswordModal';
import SettingModal from './SettingModal';
import UpdateAppModal from './UpdateAppModal';
import WalletsModal from './WalletsModal';

// Jest's Babel transform lifts these calls above the imports, so the dialogs already load with the
// doubles. A lifted factory cannot use imported names, which is why each one fetches its double
// through `jest.requireActual` inside itself.
jest.mock('../drawings', () => jest.requireActual('../testing/drawingsDouble'));
jest.mock('../../platform/locale', () => jest.requireActual('../../platform/locale/double'));

/**
 * Colour checks compare against this object's own values, so a changed palette does not break
 * them.
 */
const theme = themes[0]!;

/**
 * Reads the two props that tell typed text from stored text. `getByTestId` throws when the input
 * is absent, so a hidden dialog fails here and does not return empty values.
 */
function field(testID: string) {
  const input = screen.getByTestId(testID);
  return {
    value: input.props.value as string,
    placeholder: input.props.placeholder as string | undefined,
  };
}

/**
 * Calls the handler that React Native runs for Android's back button. The lookup needs exactly one
 * `Modal` in the tree, and a dialog without `onRequestClose` would make this throw.
 */
function pressBack() {
  const modal = screen.UNSAFE_getByType(Modal);
  (modal.props as { onRequestClose: () => void }).onRequestClose();
}

describe('WalletsModal', () => {
  // A function and not a shared object, so each test gets new mocks and call counts do not carry
  // over.
  const handlers = () => ({
    onClose: jest.fn(),
    onChangePaypal: jest.fn(),
    onChangeWax: jest.fn(),
    onSubmit: jest.fn(),
  });

  it('starts empty at every opening, with the stored values as placeholders', () => {
    const h = handlers();
    const profile = { paypal: 'me@pay.test', wax_address: 'wax.123' };
    // Keeps everything but `visible` the same, so `rerender` updates the mounted dialog as its
    // owner would and does not start a new one.
    const view = (visible: boolean) => (
      <WalletsModal title="WALLETS" visible={visible} theme={theme} profile={profile} {...h} />
    );
    const { rerender } = render(view(true));
    expect(field('dialog-wallets-paypal')).toEqual({ value: '', placeholder: 'me@pay.test' });
    expect(field('dialog-wallets-wax')).toEqual({ value: '', placeholder: 'wax.123' });
    // The dialog passes no `value` to the input, so the typed text showing up below proves that
    // the input keeps it by itself.
    fireEvent.changeText(screen.getByTestId('dialog-wallets-paypal'), 'new@pay.test');
    expect(h.onChangePaypal).toHaveBeenLastCalledWith('new@pay.test');
    expect(field('dialog-wallets-paypal').value).toBe('new@pay.test');

    rerender(view(false));
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('dialog-wallets-paypal')).toBeNull();
    rerender(view(true));
    expect(field('dialog-wallets-paypal')).toEqual({ value: '', placeholder: 'me@pay.test' });
  });

  // Each inner array is one argument list, so the last case passes null itself as the profile.
  // `%j` prints the profile as JSON in the test's name.
  it.each([[{}], [{ paypal: '', wax_address: null }], [null]])(
    'falls back to the fixed placeholders for %j',
    (profile) => {
      render(
        <WalletsModal title="WALLETS" visible theme={theme} profile={profile} {...handlers()} />,
      );
      expect(field('dialog-wallets-paypal').placeholder).toBe('Paypal Account Details');
      expect(field('dialog-wallets-wax').placeholder).toBe('WAX Address');
    },
  );

  it('ignores SUBMIT while busy but still closes', () => {
    const h = handlers();
    render(<WalletsModal title="WALLETS" visible theme={theme} profile={{}} busy {...h} />);
    // The spinner's ID is the button's own with `-spinner` added; the close icon's, further down,
    // is the frame's with `-close`.
    expect(screen.getByTestId('dialog-wallets-submit-spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-wallets-submit'));
    expect(h.onSubmit).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('dialog-wallets-close'));
    expect(h.onClose).toHaveBeenCalledTimes(1);
  });
});

describe('EditProfileModal', () => {
  const handlers = () => ({
    onClose: jest.fn(),
    onChangeUserName: jest.fn(),
    onChangeEmail: jest.fn(),
    onSave: jest.fn(),
  });
  const profile = { qz_username: 'ann', qz_email: 'ann@x.test' };

  it('shows the stored profile as placeholders and passes every change on', () => {
    const h = handlers();
    render(
      <EditProfileModal title="Edit Profile" visible theme={theme} profile={profile} {...h} />,
    );
    expect(field('dialog-profile-username')).toEqual({ value: '', placeholder: 'ann' });
    expect(field('dialog-profile-email')).toEqual({ value: '', placeholder: 'ann@x.test' });
    // Only the e-mail field is typed into; the save press below then shows that `onSave` does not
    // depend on both fields having changed.
    fireEvent.changeText(screen.getByTestId('dialog-profile-email'), 'b@x.test');
    expect(h.onChangeEmail).toHaveBeenLastCalledWith('b@x.test');
    fireEvent.press(screen.getByTestId('dialog-profile-save'));
    expect(h.onSave).toHaveBeenCalledTimes(1);
  });

  it('ignores SAVE while busy; CANCEL and the close icon still work', () => {
    const h = handlers();
    render(
      <EditProfileModal title="Edit Profile" visible theme={theme} profile={profile} busy {...h} />,
    );
    fireEvent.press(screen.getByTestId('dialog-profile-save'));
    expect(h.onSave).not.toHaveBeenCalled();
    // `visible` stays true throughout, so the first close does not remove the second control. Both
    // lead to the same `onClose`, hence two calls.
    fireEvent.press(screen.getByTestId('dialog-profile-cancel'));
    fireEvent.press(screen.getByTestId('dialog-profile-close'));
    expect(h.onClose).toHaveBeenCalledTimes(2);
  });

  it('stays open on the back button', () => {
    const h = handlers();
    render(
      <EditProfileModal title="Edit Profile" visible theme={theme} profile={profile} {...h} />,
    );
    pressBack();
    // This is the check that matters: `visible` is fixed at true, so the dialog would still be on
    // screen even if the back button had asked to close it.
    expect(h.onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('dialog-profile')).toBeTruthy();
  });
});

describe('PrivateGameModal', () => {
  it('uses the title as placeholder, translates it as title, and ignores SUBMIT while busy', () => {
    const h = { onClose: jest.fn(), onChangePassword: jest.fn(), onSubmit: jest.fn() };
    const { rerender } = render(
      <PrivateGameModal title="ENTER PASSWORD" visible theme={theme} {...h} />,
    );
    // The placeholder is the title as passed in, compared here before any translation of it.
    expect(field('dialog-private-password')).toEqual({ value: '', placeholder: 'ENTER PASSWORD' });
    expect(screen.getByTestId('dialog-private-password').props.maxLength).toBe(25);
    fireEvent.changeText(screen.getByTestId('dialog-private-password'), 'secret');
    expect(h.onChangePassword).toHaveBeenLastCalledWith('secret');
    fireEvent.press(screen.getByTestId('dialog-private-submit'));
    expect(h.onSubmit).toHaveBeenCalledTimes(1);

    // The same mocks are kept across the re-render, so the count of 1 is the earlier press. A
    // submit that got through while busy would make it 2.
    rerender(<PrivateGameModal title="ENTER PASSWORD" visible theme={theme} busy {...h} />);
    fireEvent.press(screen.getByTestId('dialog-private-submit'));
    expect(h.onSubmit).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('dialog-private-close'));
    expect(h.onClose).toHaveBeenCalledTimes(1);
  });
});

describe('SettingModal', () => {
  it('shows the current settings and reports each change at once', () => {
    const h = { onClose: jest.fn(), onRotate: jest.fn(), onMusic: jest.fn(), onSound: jest.fn() };
    render(
      <SettingModal
        title="Settings"
        visible
        theme={theme}
        setting={{ rotate: true, music: false, sound: 'yes' }}
        {...h}
      />,
    );
    // The setting `sound: 'yes'` is truthy but not `true`, so its box must stay unticked like the
    // one for `music: false`.
    expect(screen.getByTestId('dialog-settings-rotate')).toBeChecked();
    expect(screen.getByTestId('dialog-settings-music')).not.toBeChecked();
    expect(screen.getByTestId('dialog-settings-sound')).not.toBeChecked();
    // The `setting` prop is not updated between presses, so each callback gets the opposite of the
    // stored value: rotate goes from true to false, music from false to true.
    fireEvent.press(screen.getByTestId('dialog-settings-rotate'));
    fireEvent.press(screen.getByTestId('dialog-settings-music'));
    expect(h.onRotate).toHaveBeenCalledWith(false);
    expect(h.onMusic).toHaveBeenCalledWith(true);
    expect(screen.getByText('Clockwise rotate only')).toBeTruthy();
  });
});

describe('ResetPasswordModal', () => {
  it('has no placeholder and turns the caption red only for an e-mail error', () => {
    const h = { onClose: jest.fn(), onChangeEmail: jest.fn(), onSubmit: jest.fn() };
    const { rerender } = render(
      <ResetPasswordModal title="RESET PASSWORD" visible theme={theme} {...h} />,
    );
    // No placeholder is passed by this dialog, so the prop is undefined and not an empty string.
    expect(field('dialog-reset-email')).toEqual({ value: '', placeholder: undefined });
    // A function, so that the style is read again after the re-render. `flatten` merges a style
    // array into one object, in which the last colour given wins.
    const colour = () =>
      StyleSheet.flatten(screen.getByTestId('dialog-reset-caption').props.style).color;
    expect(colour()).toBe(theme.color);
    rerender(
      <ResetPasswordModal
        title="RESET PASSWORD"
        visible
        theme={theme}
        errors={{ email: 'Please Enter Valid Email Address.' }}
        {...h}
      />,
    );
    expect(colour()).toBe('red');
    fireEvent.press(screen.getByTestId('dialog-reset-submit'));
    expect(h.onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe('UpdateAppModal', () => {
  it('shows the title unchanged and has only the Update button', () => {
    const onUpdate = jest.fn();
    render(<UpdateAppModal visible theme={theme} title="Vantora" onUpdate={onUpdate} />);
    expect(screen.getByText('Vantora')).toBeTruthy();
    expect(screen.getByText('New version of app is available.')).toBeTruthy();
    // Exactly one button means that no close icon is offered beside Update.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The handler has to exist but do nothing; the dialog must still be there afterwards.
    pressBack();
    expect(screen.getByTestId('dialog-update')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    expect(onUpdate).toHaveBeenCalledTimes(1);
  });
});

describe('the dialogs to assistive technology', () => {
  const stored = {
    qz_username: 'ann',
    qz_email: 'ann@x.test',
    paypal: 'me@pay.test',
    wax_address: 'wax.123',
  };
  // Shared by all rows, since this block looks at no calls.
  const none = jest.fn();

  // A row holds the test's name, the dialog, the expected name of the modal and a map from test ID
  // to expected label.
  it.each([
    [
      'WalletsModal',
      <WalletsModal
        key="w"
        title="WALLETS"
        visible
        theme={theme}
        profile={stored}
        onClose={none}
        onChangePaypal={none}
        onChangeWax={none}
        onSubmit={none}
      />,
      'WALLETS',
      { 'dialog-wallets-paypal': 'Paypal Account Details', 'dialog-wallets-wax': 'WAX Address' },
    ],
    [
      'EditProfileModal',
      <EditProfileModal
        key="e"
        title="Edit Profile"
        visible
        theme={theme}
        profile={stored}
        onClose={none}
        onChangeUserName={none}
        onChangeEmail={none}
        onSave={none}
      />,
      'Edit Profile',
      { 'dialog-profile-username': 'User Name', 'dialog-profile-email': 'Contact Email' },
    ],
    [
      'SettingModal',
      <SettingModal
        key="s"
        title="SETTINGS"
        visible
        theme={theme}
        setting={{ rotate: true, music: false, sound: true }}
        onClose={none}
        onRotate={none}
        onMusic={none}
        onSound={none}
      />,
      'SETTINGS',
      {
        'dialog-settings-rotate': 'Clockwise rotate only',
        'dialog-settings-music': 'Music',
        'dialog-settings-sound': 'Sound',
      },
    ],
    [
      'UpdateAppModal',
      <UpdateAppModal key="u" title="Vantora" visible theme={theme} onUpdate={none} />,
      'Vantora',
      {},
    ],
  ])('%s is named by its title and its fields by their labels', (_name, dialog, title, fields) => {
    render(dialog);
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(title);
    // `UpdateAppModal` has no fields, so its empty map skips the loop and just the title is
    // checked.
    for (const [testID, label] of Object.entries(fields)) {
      expect(screen.getByTestId(testID).props.accessibilityLabel).toBe(label);
    }
  });
});
