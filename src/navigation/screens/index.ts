// The screens a flow can show first, gathered for the navigators. The others load later
// (`later.ts`), so they stay out of the first script on the web.
export { default as DrawerContent } from './drawer/Drawer';
export { default as MainScreen } from './main/Main';
export { default as SignUpScreen } from './signUp/SignUp';
