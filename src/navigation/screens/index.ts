// The screens of a signed-in start, gathered for the navigators. Sign-up is fetched on its own on
// the web (`../signUpScreen.web.ts`) and the others load later (`later.ts`), so they stay out of
// the first script there.
export { default as DrawerContent } from './drawer/Drawer';
export { default as MainScreen } from './main/Main';
