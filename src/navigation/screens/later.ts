// The screens no flow shows first, together: the web build fetches them as one script, so that
// what they share stays in it instead of joining the scripts every start loads.
export { default as GameScreen } from './gameScreen/GameScreen';
export { default as HomeScreen } from './home/Home';
export { default as PrivacyPolicyScreen } from './privacyPolicy/PrivacyPolicy';
