// Web: the menu's dialogs are a script of their own, asked for when the menu is first drawn
// (well before any is opened), so no start downloads or runs them. A development export takes
// them with the first script (see ../../laterScreens.web.ts).
import { onDemand } from '../../onDemand';
import type * as DialogList from './dialogList';

type Dialogs = typeof DialogList;

const dialogs: { component<K extends keyof Dialogs>(name: K): Dialogs[K] } = __DEV__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    { component: (name) => (require('./dialogList') as Dialogs)[name] }
  : onDemand(() => import('./dialogList'));

export const EditProfileModal = dialogs.component('EditProfileModal');
export const PrivateGameModal = dialogs.component('PrivateGameModal');
export const SettingModal = dialogs.component('SettingModal');
export const WalletsModal = dialogs.component('WalletsModal');
