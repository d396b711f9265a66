// Phones have the HTML renderer in their bundle already: nothing to fetch.
export { default } from './PolicyHtml';

export function preloadPolicyRenderer(): void {}
