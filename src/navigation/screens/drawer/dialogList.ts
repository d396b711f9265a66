// The dialogs the side menu opens, together: the web build fetches them as one script. They are
// taken from their own files: through the controls index, which the first screen imports, they
// would be part of the first script.
export { default as EditProfileModal } from '../../../controls/dialogs/EditProfileModal';
export { default as PrivateGameModal } from '../../../controls/dialogs/PrivateGameModal';
export { default as SettingModal } from '../../../controls/dialogs/SettingModal';
export { default as WalletsModal } from '../../../controls/dialogs/WalletsModal';
