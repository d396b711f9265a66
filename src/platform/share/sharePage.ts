import { type ShareNetwork } from './types';

/** The network's own share page for a link and a message. */
export function sharePageUrl(network: ShareNetwork, url: string, message: string): string {
  const link = encodeURIComponent(url);
  const text = encodeURIComponent(message);
  return network === 'facebook'
    ? `https://www.facebook.com/sharer/sharer.php?u=${link}&quote=${text}`
    : `https://twitter.com/intent/tweet?text=${text}&url=${link}`;
}
