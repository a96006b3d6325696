/** The header's app menu; its entries come with the menu's own screen work. */
export function AppMenu() {
  return null;
}
