// The web's dialogs give the focus back to what opened them when they close. A menu row has slid
// out of sight by then, and focusing it would scroll the whole app sideways, so it lets go first.
export function releaseFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
