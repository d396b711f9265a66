/**
 * Collects toast texts in order; the host here draws nothing.
 */
export const shown: string[] = [];

export const toast = {
  show(text: string): void {
    shown.push(text);
  },
};

export function ToastHost(): null {
  return null;
}

export function reset(): void {
  shown.length = 0;
}
