// The shared controls under their published names. `Logo` is published apart (./Logo).
// The testIDs that tests and browser journeys use are listed in ./README.md.
export { default as ActivityIndicator, type ActivityProps } from './Activity';
export { default as Button, type ButtonProps } from './Button';
export { BUTTON_KINDS, type ButtonKind } from './buttonKinds';
export { default as CircularProgress, type CircularProgressProps } from './CircularProgress';
export { default as CompletedGameCard, type CompletedGameCardProps } from './CompletedGameCard';
export { default as Counter, type CounterProps } from './Counter';
export { default as CountDown, type CountDownProps } from './CountDown';
export {
  default as EditProfileModal,
  type EditProfileModalProps,
} from './dialogs/EditProfileModal';
export {
  default as PrivateGameModal,
  type PrivateGameModalProps,
} from './dialogs/PrivateGameModal';
export {
  default as ResetPasswordModal,
  type ResetPasswordModalProps,
} from './dialogs/ResetPasswordModal';
export { default as SettingModal, type SettingModalProps } from './dialogs/SettingModal';
export { default as UpdateAppModal, type UpdateAppModalProps } from './dialogs/UpdateAppModal';
export { default as WalletsModal, type WalletsModalProps } from './dialogs/WalletsModal';
export { default as DividerLine, type DividerLineProps } from './DividerLine';
export {
  DRAWER_ENTRY_KEYS,
  type DrawerEntry,
  type DrawerEntryKey,
  drawerEntries,
  default as DrawerItems,
  type DrawerItemsProps,
} from './DrawerItems';
export { default as GameCard, type GameCardProps } from './GameCard';
export { default as GameDetails, type GameDetailsProps } from './GameDetails';
export { default as Header, type HeaderProps } from './Header';
export { default as TextInput, type InputTextProps } from './InputText';
export { default as Label, type LabelProps } from './Label';
export { default as Leaderboard, type LeaderboardProps } from './Leaderboard';
export { default as SocialShareButton, type SocialShareButtonProps } from './SocialShareButton';
export { default as SocialUrlButtons, type SocialUrlButtonsProps } from './SocialUrlButtons';
export { default as SwipeButton, type SwipeButtonProps } from './SwipeButton';
