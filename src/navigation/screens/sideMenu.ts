// The side menu on its own: the web build fetches it as a script of its own, with its first use.
export { default as DrawerContent } from './drawer/Drawer';
