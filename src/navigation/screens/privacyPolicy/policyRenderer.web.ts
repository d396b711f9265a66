// Web: the HTML renderer serves this page alone, so it comes in a script of its own, asked for as
// the page opens (while its text is still being fetched) instead of with every later screen.
// A development export takes it with the page's own script (see laterScreens.web.ts).
import { onDemand } from '../../onDemand';
import type * as PolicyHtmlModule from './PolicyHtml';

type Renderer = typeof PolicyHtmlModule;

const renderer: { component(name: 'default'): Renderer['default']; preload(): void } = __DEV__
  ? {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      component: () => (require('./PolicyHtml') as Renderer).default,
      preload: () => undefined,
    }
  : onDemand(() => import('./PolicyHtml'));

export default renderer.component('default');

export const preloadPolicyRenderer = renderer.preload;
