const added = new Set<string>();

/**
 * Adds CSS rules to the page, once however often asked: for what react-native-web's style props
 * cannot say (containment, a block box), keyed by data attributes.
 */
export function addPageRules(rules: string): void {
  if (added.has(rules)) return;
  added.add(rules);
  const style = document.createElement('style');
  style.textContent = rules;
  document.head.appendChild(style);
}
