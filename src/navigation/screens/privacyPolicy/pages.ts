// Which legal page the screen shows, and which page buttons lead to the others.
import { type ButtonKind } from '../../../controls';

export interface PolicyParams {
  policy_title: string;
  policy_type: string;
}

export const PAGE_BUTTONS: readonly { text: string; params: PolicyParams }[] = [
  { text: 'RULES', params: { policy_title: 'Official Rules', policy_type: 'rules' } },
  { text: 'TERMS', params: { policy_title: 'Terms of Use', policy_type: 'Privacy Policy' } },
  { text: 'POLICY', params: { policy_title: 'Privacy Policy', policy_type: 'Privacy Policy' } },
];

/** The buttons of the pages not shown. */
export function otherPages(title: string) {
  return PAGE_BUTTONS.filter((button) => button.params.policy_title !== title);
}

/** The badge's kind; a route opened with any other value (a typed-in address) gets a page kind. */
export function badgeKind(policyType: unknown): ButtonKind {
  return policyType === 'rules' ? 'rules' : 'Privacy Policy';
}

export type PageLookup =
  /** Nothing stored yet: the panel stays empty. */
  { kind: 'none' } | { kind: 'missing' } | { kind: 'page'; html: string };

/** The first page whose `page_title` is exactly `title`, read from an untrusted `term_info`. */
export function findPage(termInfo: unknown, title: string): PageLookup {
  if (typeof termInfo !== 'object' || termInfo === null) return { kind: 'none' };
  const pages: unknown = (termInfo as Record<string, unknown>).page_detail;
  if (!Array.isArray(pages)) return { kind: 'missing' };
  for (const page of pages) {
    if (typeof page !== 'object' || page === null) continue;
    const { page_title, page_content } = page as Record<string, unknown>;
    if (page_title === title) {
      return { kind: 'page', html: typeof page_content === 'string' ? page_content : '' };
    }
  }
  return { kind: 'missing' };
}
