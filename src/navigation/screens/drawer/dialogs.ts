// Phones have the menu's dialogs in the bundle; the web build fetches them on demand
// (dialogs.web.ts).
export { EditProfileModal, PrivateGameModal, SettingModal, WalletsModal } from './dialogList';
