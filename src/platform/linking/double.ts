import { type LinkingModule } from './types';

/** Every address asked about and every address opened, in order. */
export const asked: string[] = [];
export const opened: string[] = [];
let answer: (address: string) => boolean = () => true;

export const linking: LinkingModule = {
  canOpen: async (address) => {
    asked.push(address);
    return answer(address);
  },
  open: async (address) => {
    opened.push(address);
    return true;
  },
};

/** What `canOpen` answers from now on (default: every address can be opened). */
export function setCanOpen(rule: boolean | ((address: string) => boolean)): void {
  answer = typeof rule === 'boolean' ? () => rule : rule;
}

export function reset(): void {
  asked.length = 0;
  opened.length = 0;
  answer = () => true;
}
export type { LinkingModule } from './types';
